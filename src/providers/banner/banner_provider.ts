import { failureText } from '../../data/decoding/read_answer';
import type { BannerData } from '../../data/models/banner/banner_model';
import type { BannerRepo } from '../../data/repository/banner/banner_repo';
import type { AppContext } from '../../services/navigation';
import { ChangeNotifier } from '../../utils/change_notifier';

export const BannerStatus = { loading: 'loading', loaded: 'loaded', empty: 'empty', error: 'error' } as const;
export type BannerStatus = (typeof BannerStatus)[keyof typeof BannerStatus];

/** The home banner list. */
export class BannerProvider extends ChangeNotifier {
  bannerStatus: BannerStatus = 'loading';
  /** The banners of the last load, in the order delivered. */
  banners: BannerData[] = [];
  /** Why the last load failed, while `bannerStatus` is error. */
  bannerError: string | null = null;
  private loadTicket = 0;

  constructor(readonly bannerRepo: BannerRepo) {
    super();
  }

  setStateBannerStatus(status: BannerStatus): void {
    this.bannerStatus = status;
    this.notifyListeners();
  }

  /** Loads the banners; an answer that arrives after a newer load's start is dropped. */
  async getBanner(context: AppContext): Promise<void> {
    const ticket = ++this.loadTicket;
    this.bannerError = null;
    this.setStateBannerStatus('loading');
    this.banners = [];
    try {
      const banners = await this.bannerRepo.getBanner(context);
      if (ticket !== this.loadTicket) return;
      this.banners = [...banners];
      this.setStateBannerStatus('loaded');
      if (this.banners.length === 0) this.setStateBannerStatus('empty');
    } catch (e) {
      if (ticket !== this.loadTicket) return;
      this.banners = [];
      this.bannerError = failureText(e);
      this.setStateBannerStatus('error');
    }
  }

  override clearMemberData(): void {
    this.loadTicket++;
    this.banners = [];
    this.bannerError = null;
    this.setStateBannerStatus('loading');
  }
}
