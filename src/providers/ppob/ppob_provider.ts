import { ChangeNotifier } from '../../utils/change_notifier';

/** Payments: channels, the event payment, the wallet balance and saved payment accounts. */
export class PPOBProvider extends ChangeNotifier {}
