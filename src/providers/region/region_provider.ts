import { ChangeNotifier } from '../../utils/change_notifier';

/** Province, city and company search state of the registration wizard. */
export class RegionProvider extends ChangeNotifier {}
