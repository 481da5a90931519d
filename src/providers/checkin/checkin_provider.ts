import { ChangeNotifier } from '../../utils/change_notifier';

/** Check-in: the service offers no operation yet, so the holder keeps nothing. */
export class CheckInProvider extends ChangeNotifier {
  /** Nothing of the member is kept; there is nothing to forget. */
  override clearMemberData(): void {}
}
