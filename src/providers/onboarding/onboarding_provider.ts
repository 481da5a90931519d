/*
 * Keeps the onboarding pages and the index of the page in view, and notifies the listeners when
 * either is set. The list is empty until `initBoardingList` has copied the repo's pages.
 */
import type { OnboardingModel } from '../../data/models/onboarding/onboarding_model';
import type { OnBoardingRepo } from '../../data/repository/onboarding/onboarding_repo';
import { ChangeNotifier } from '../../utils/change_notifier';

/** The onboarding pages and the page in view. */
export class OnBoardingProvider extends ChangeNotifier {
  private _onBoardingList: OnboardingModel[] = [];
  selectIndex = 0;

  constructor(readonly onBoardingRepo: OnBoardingRepo) {
    super();
  }

  get onBoardingList(): OnboardingModel[] {
    return this._onBoardingList;
  }

  async initBoardingList(): Promise<void> {
    // Starting from a new array makes a repeated call replace the pages; otherwise a second call
    // would leave six instead of three.
    this._onBoardingList = [];
    this._onBoardingList.push(...this.onBoardingRepo.getOnBoardingList());
    this.notifyListeners();
  }

  changeSelectIndex(index: number): void {
    this.selectIndex = index;
    this.notifyListeners();
  }
}
