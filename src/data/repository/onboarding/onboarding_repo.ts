/** The onboarding pages. */
export class OnBoardingRepo {
}
