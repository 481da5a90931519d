import { failureText } from '../../data/decoding/read_answer';
import { markerPosition, type MembernearData } from '../../data/models/membernear/membernear_model';
import type { MembernearRepo } from '../../data/repository/membernear/membernear_repo';
import { forgetPhotos, LOGO_PICTURE, MarkerIcon } from '../../services/marker_icon';
import type { AppContext } from '../../services/navigation';
import { ChangeNotifier } from '../../utils/change_notifier';
import type { LocationProvider } from '../location/location_provider';

export const MembernearStatus = { loading: 'loading', loaded: 'loaded', empty: 'empty', error: 'error' } as const;
export type MembernearStatus = (typeof MembernearStatus)[keyof typeof MembernearStatus];

/** How many member photos are fetched at the same time. */
export const PHOTO_FETCHES = 4;

/** One member on the map. */
export interface MemberMarker {
  /** The marker's place in its load: stays while its icon changes. */
  key: number;
  /** The member's `user_id`. */
  id: string;
  /** The icon: a PNG data address, 100 x 110. */
  icon: string;
  /** Whether the icon is the logo: the member's photo has not come (yet), or cannot be had. */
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
  /** A new load: photos that failed before are fetched again. */
  forgetFailures(): void;
}

/** Runs `work` on every item, at most `limit` at a time. */
async function eachAtMost<T>(items: T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

/** The members-nearby list and its map markers. */
export class MembernearProvider extends ChangeNotifier {
  markers: MemberMarker[] = [];
  members: MembernearData[] = [];
  membernearStatus: MembernearStatus = 'loading';
  /** The text of the last failed load, beside the `error` status (logged, never shown). */
  membernearError = '';
  /** The photos of the last load, settled once each has come or failed. */
  photosLoaded: Promise<void> = Promise.resolve();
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
   * Loads the members near the stored position and shows their markers at once, each with the logo; the photos
   * are then fetched a few at a time, each address once per load, and each marker takes its photo when it comes
   * (a photo that cannot be had leaves the logo). A member without an id or a readable position is left off the
   * map. A failed read is `error`; an answer with no member to show is `empty`. The answer of a load overtaken
   * by a newer one (or by sign-out) is dropped, and so are its photos. Resolves once the markers are shown.
   */
  async getMembernear(context: AppContext): Promise<void> {
    const ticket = ++this.ticket;
    this.markers = [];
    this.members = [];
    this.photosLoaded = Promise.resolve();
    let records: MembernearData[];
    try {
      records = await this.membernearRepo.getMembernear(context, this.getCurrentLat, this.getCurrentLng);
    } catch (e) {
      if (ticket !== this.ticket) return;
      this.membernearError = failureText(e);
      console.log(`Members nearby: ${this.membernearError}`);
      this.setStateMembernearStatus('error');
      return;
    }
    let logo = LOGO_PICTURE;
    try {
      logo = await this.icons.logo();
    } catch (e) {
      console.log(`Members nearby: the logo marker: ${String(e)}`);
    }
    if (ticket !== this.ticket) return;
    const markers: MemberMarker[] = [];
    for (const [i, member] of records.entries()) {
      const position = markerPosition(member);
      if (member.userId === null || position === null) {
        console.log(`Member ${i} left off the map: no id or no readable position`);
        continue;
      }
      const title = member.fullname ?? '';
      markers.push({ key: i, id: member.userId, icon: logo, logoIcon: true, title, ...position, member });
    }
    this.markers = markers;
    this.members = markers.map((m) => m.member);
    this.membernearError = '';
    this.setStateMembernearStatus(markers.length === 0 ? 'empty' : 'loaded');
    this.photosLoaded = this.loadPhotos(ticket);
  }

  /** Fetches the photos of the shown markers, each address once, and swaps each marker's icon when it comes. */
  private async loadPhotos(ticket: number): Promise<void> {
    this.icons.forgetFailures();
    const addresses = [...new Set(this.markers.map((m) => m.member.avatarUrl).filter((u): u is string => !!u))];
    await eachAtMost(addresses, PHOTO_FETCHES, async (url) => {
      let icon: string;
      try {
        icon = await this.icons.downloadResizePictureCircle(url);
      } catch (e) {
        if (ticket === this.ticket) console.log(`Member photo ${url}: ${e instanceof Error ? e.message : String(e)}`);
        return;
      }
      if (ticket !== this.ticket) return;
      this.markers = this.markers.map((m) => (m.member.avatarUrl === url ? { ...m, icon, logoIcon: false } : m));
      this.notifyListeners();
    });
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
