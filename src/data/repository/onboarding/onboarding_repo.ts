/*
 * Builds the onboarding pages from literals, with no request and no stored state. Each call
 * returns a new array, so a caller that changes its list leaves other callers' lists alone. The
 * titles carry their own line breaks.
 */
import type { OnboardingModel } from '../../models/onboarding/onboarding_model';

/** The three fixed onboarding pages. */
export class OnBoardingRepo {
  getOnBoardingList(): OnboardingModel[] {
    return [
      {
        image: 'assets/images/onboarding/1.png',
        title: 'Selamat Datang\n di',
        titleImage: 'assets/images/onboarding/text-kolva.png',
      },
      {
        image: 'assets/images/onboarding/2.png',
        title: 'Aman\nCepat\nTanggap',
        titleImage: 'assets/images/onboarding/text-news.png',
      },
      {
        image: 'assets/images/onboarding/3.png',
        title: 'Belanja Mudah\n dengan',
        titleImage: 'assets/images/onboarding/text-kolva-mart.png',
      },
    ];
  }
}
