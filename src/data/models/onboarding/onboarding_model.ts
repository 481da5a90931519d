/** One onboarding page. */
export interface OnboardingModel {
  /** Asset path of the page's picture. */
  image: string;
  /** The caption; may contain line breaks. */
  title: string;
  /** Asset path of the lettering shown under the caption. */
  titleImage: string;
}
