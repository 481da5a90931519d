import type { MembernearRepo } from '../../data/repository/membernear/membernear_repo';
import { ChangeNotifier } from '../../utils/change_notifier';
import type { LocationProvider } from '../location/location_provider';

/** The members-nearby list and its map markers. */
export class MembernearProvider extends ChangeNotifier {
  constructor(
    readonly locationProvider: LocationProvider,
    readonly membernearRepo: MembernearRepo,
  ) {
    super();
  }
}
