import { ChangeNotifier } from '../../utils/change_notifier';
import type { OnBoardingRepo } from '../../data/repository/onboarding/onboarding_repo';

/** The onboarding pages. */
export class OnBoardingProvider extends ChangeNotifier {
  constructor(readonly onBoardingRepo: OnBoardingRepo) {
    super();
  }
}
