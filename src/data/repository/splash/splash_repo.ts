/*
 * Keeps one preferences flag that tells whether onboarding was seen; the getter tests for the key
 * alone, so a stored false would count too.
 */
import type { SharedPreferences } from '../../../utils/shared_preferences';

export class SplashRepo {
  constructor(readonly preferences: SharedPreferences) {}

  /** Any stored value counts as seen. */
  get isSkipOnboarding(): boolean {
    return this.preferences.containsKey('onboarding');
  }

  dispatchOnboarding(): void {
    // The result is dropped, so the caller goes on without waiting for the write.
    void this.preferences.setBool('onboarding', true);
  }
}
