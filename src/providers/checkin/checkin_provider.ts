import { ChangeNotifier } from '../../utils/change_notifier';

/** Check-in. */
export class CheckInProvider extends ChangeNotifier {}
