import type { SosRepo } from '../../data/repository/sos/sos_repo';
import { ChangeNotifier } from '../../utils/change_notifier';
import type { LocationProvider } from '../location/location_provider';

/** Sending an SOS report. */
export class SosProvider extends ChangeNotifier {
  constructor(
    readonly locationProvider: LocationProvider,
    readonly sosRepo: SosRepo,
  ) {
    super();
  }
}
