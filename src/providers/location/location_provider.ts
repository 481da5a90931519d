import { Geolocation } from '@capacitor/geolocation';

import { type Geocoder, Geocoders, type Place } from '../../services/geocoder';
import { ChangeNotifier } from '../../utils/change_notifier';
import { logError } from '../../utils/dio';
import type { SharedPreferences } from '../../utils/shared_preferences';

export const NO_ADDRESS = 'Lokasi tidak ditemukan';

/** The largest time-out every platform takes (about 24 days): in effect none. */
const NO_TIME_LIMIT_MS = 2_147_483_647;

/** Where the device is, in degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The platform's position service. */
export interface PositionSource {
  current(): Promise<DevicePosition>;
}

/**
 * The device position at the best accuracy on offer, with no time limit. It
 * never asks for the location permission: without it the request fails.
 */
export const devicePosition: PositionSource = {
  async current() {
    let granted = true;
    try {
      const status = await Geolocation.checkPermissions();
      granted = status.location === 'granted' || status.coarseLocation === 'granted';
    } catch {
      // No permission query on this platform: the position request decides.
    }
    if (!granted) throw new Error('Location permission not granted');
    const position = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: NO_TIME_LIMIT_MS,
      maximumAge: 0,
    });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
};

/** The two-line address of a place: street and number, then locality and postal code. */
export function addressText(place: Place): string {
  return `${place.thoroughfare ?? ''} ${place.subThoroughfare ?? ''}\n${place.locality ?? ''}, ${place.postalCode ?? ''}`;
}

/** The preferences that hold the member's last position and its address. */
const POSITION_KEYS = ['lat', 'lng', 'currentNameAddress'] as const;

/** Removes the stored position and address (at sign-out, so the next member never sends them). */
export function forgetStoredPosition(preferences: SharedPreferences): void {
  for (const key of POSITION_KEYS) void preferences.remove(key);
}

/** The device position and its short address, kept in preferences only. */
export class LocationProvider extends ChangeNotifier {
  /** Bumped at sign-out: a position or address asked for before it is never stored. */
  private round = 0;

  constructor(
    readonly preferences: SharedPreferences,
    private readonly positions: PositionSource = devicePosition,
    private readonly geocoder: Geocoder = Geocoders.current,
  ) {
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

  /**
   * Refreshes the stored position and its address. A refused position leaves
   * everything as it was; once a new position is stored, an address that cannot
   * be found is stored as "not found", so an older address never stands beside
   * the new position. Failures are only logged.
   */
  async getCurrentPosition(): Promise<void> {
    const round = this.round;
    let position: DevicePosition;
    try {
      position = await this.positions.current();
    } catch (e) {
      logError(e);
      return;
    }
    if (round !== this.round) return;
    void this.preferences.setDouble('lat', position.latitude);
    void this.preferences.setDouble('lng', position.longitude);
    let address = NO_ADDRESS;
    try {
      const place = await this.geocoder.reverse(position.latitude, position.longitude);
      if (place === null) console.log('No place found for the current position');
      else address = addressText(place);
    } catch (e) {
      logError(e);
    }
    if (round !== this.round) return;
    void this.preferences.setString('currentNameAddress', address);
    this.notifyListeners();
  }

  override clearMemberData(): void {
    this.round++;
    forgetStoredPosition(this.preferences);
    this.notifyListeners();
  }
}
