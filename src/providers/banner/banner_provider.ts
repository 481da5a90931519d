import { ChangeNotifier } from '../../utils/change_notifier';
import type { BannerRepo } from '../../data/repository/banner/banner_repo';

/** The home banner list. */
export class BannerProvider extends ChangeNotifier {
  constructor(readonly bannerRepo: BannerRepo) {
    super();
  }
}
