import type { BannerRepo } from '../../data/repository/banner/banner_repo';
import { ChangeNotifier } from '../../utils/change_notifier';

/** The home banner list. */
export class BannerProvider extends ChangeNotifier {
  constructor(readonly bannerRepo: BannerRepo) {
    super();
  }
}
