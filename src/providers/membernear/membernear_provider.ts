import { failureText } from '../../data/decoding/read_answer';
import { markerPosition, type MembernearData } from '../../data/models/membernear/membernear_model';
import type { MembernearRepo } from '../../data/repository/membernear/membernear_repo';
import { forgetPhotos, MarkerIcon } from '../../services/marker_icon';
import type { AppContext } from '../../services/navigation';
import { ChangeNotifier } from '../../utils/change_notifier';
import type { LocationProvider } from '../location/location_provider';

export const MembernearStatus = { loading: 'loading', loaded: 'loaded', empty: 'empty', error: 'error' } as const;
export type MembernearStatus = (typeof MembernearStatus)[keyof typeof MembernearStatus];

/** One member on the map. */
export interface MemberMarker {
  /** The member's `user_id`. */
  id: string;
  /** The icon: a PNG data address, 100 x 110. */
  icon: string;
  /** Whether the icon is the logo because the member's photo could not be had. */
  logoIcon: boolean;
  /** The info window's title (set as text). */
  title: string;
  lat: number;
  lng: number;
  member: MembernearData;
}

/** What builds the marker icons (the canvas drawing; tests put in their own). */
export interface MarkerIcons {
  downloadResizePictureCircle(url: string): Promise<string>;
  logo(): Promise<string>;
}

/** The members-nearby list and its map markers. */
export class MembernearProvider extends ChangeNotifier {
  markers: MemberMarker[] = [];
  members: MembernearData[] = [];
  membernearStatus: MembernearStatus = 'loading';
  /** The text of the last failed load, beside the `error` status. */
  membernearError = '';
  private ticket = 0;

  constructor(
    readonly locationProvider: LocationProvider,
    readonly membernearRepo: MembernearRepo,
    private readonly icons: MarkerIcons = MarkerIcon,
  ) {
    super();
  }

  get getCurrentLat(): number {
    return this.locationProvider.getCurrentLat;
  }

  get getCurrentLng(): number {
    return this.locationProvider.getCurrentLng;
  }

  setStateMembernearStatus(status: MembernearStatus): void {
    this.membernearStatus = status;
    this.notifyListeners();
  }

  /**
   * Loads the members near the stored position and builds their markers, one at a time in the order received.
   * A member whose photo cannot be had gets the logo; one without an id or a readable position is left off the
   * map. A failed read is `error` with its text; only a well-formed empty answer is `empty`. The answer of a
   * load overtaken by a newer one (or by sign-out) is dropped.
   */
  async getMembernear(context: AppContext): Promise<void> {
    const ticket = ++this.ticket;
    this.markers = [];
    this.members = [];
    let records: MembernearData[];
    try {
      records = await this.membernearRepo.getMembernear(context, this.getCurrentLat, this.getCurrentLng);
    } catch (e) {
      if (ticket !== this.ticket) return;
      this.membernearError = failureText(e);
      this.setStateMembernearStatus('error');
      return;
    }
    const markers: MemberMarker[] = [];
    const shown: MembernearData[] = [];
    for (const [i, member] of records.entries()) {
      const position = markerPosition(member);
      if (member.userId === null || position === null) {
        console.log(`Member ${i} left off the map: no id or no readable position`);
        continue;
      }
      let icon: string;
      let logoIcon = false;
      try {
        if (member.avatarUrl === null) throw new Error('No photo address');
        icon = await this.icons.downloadResizePictureCircle(member.avatarUrl);
      } catch (e) {
        console.log(`Member ${i} photo: ${e instanceof Error ? e.message : String(e)}`);
        try {
          icon = await this.icons.logo();
        } catch (logoError) {
          console.log(`Member ${i} left off the map: ${String(logoError)}`);
          continue;
        }
        logoIcon = true;
      }
      if (ticket !== this.ticket) return;
      markers.push({ id: member.userId, icon, logoIcon, title: member.fullname ?? '', ...position, member });
      shown.push(member);
    }
    if (ticket !== this.ticket) return;
    this.markers = markers;
    this.members = shown;
    this.membernearError = '';
    this.setStateMembernearStatus(records.length === 0 ? 'empty' : 'loaded');
  }

  override clearMemberData(): void {
    this.ticket++;
    forgetPhotos();
    this.markers = [];
    this.members = [];
    this.membernearError = '';
    this.membernearStatus = 'loading';
    this.notifyListeners();
  }
}
