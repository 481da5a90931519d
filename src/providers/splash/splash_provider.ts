/*
 * Gives listeners access to the onboarding-skip flag, which stays in the repository; no copy is
 * held here.
 */
import type { SplashRepo } from '../../data/repository/splash/splash_repo';
import { ChangeNotifier } from '../../utils/change_notifier';

export class SplashProvider extends ChangeNotifier {
  constructor(readonly splashRepo: SplashRepo) {
    super();
  }

  /** Configuration hook run before routing; loads nothing. */
  async initConfig(): Promise<boolean> {
    this.notifyListeners();
    return true;
  }

  get isSkipOnboarding(): boolean {
    return this.splashRepo.isSkipOnboarding;
  }

  dispatchOnboarding(): void {
    this.splashRepo.dispatchOnboarding();
    // Comes after the repository call, so listeners rereading the flag do so afterwards.
    this.notifyListeners();
  }
}
