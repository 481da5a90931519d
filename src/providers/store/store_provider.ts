import { ChangeNotifier } from '../../utils/change_notifier';

/** The member store: seller store, categories and products. */
export class StoreProvider extends ChangeNotifier {}
