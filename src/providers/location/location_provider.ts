import { ChangeNotifier } from '../../utils/change_notifier';
import type { SharedPreferences } from '../../utils/shared_preferences';

export const NO_ADDRESS = 'Lokasi tidak ditemukan';

/** The device position and its short address, kept in preferences only. */
export class LocationProvider extends ChangeNotifier {
  constructor(readonly preferences: SharedPreferences) {
    super();
  }

  get getCurrentLat(): number {
    return this.preferences.getDouble('lat') ?? 0;
  }

  get getCurrentLng(): number {
    return this.preferences.getDouble('lng') ?? 0;
  }

  get getCurrentNameAddress(): string {
    return this.preferences.getString('currentNameAddress') ?? NO_ADDRESS;
  }
}
