import { AuthRepo } from '../data/repository/auth/auth_repo';
import type { MediaRepo } from '../data/repository/media/media_repo';
import { AuthProvider } from '../providers/auth/auth_provider';
import { SharedPreferences } from '../utils/shared_preferences';

/** The auth holder over `prefs` (a store of its own when none is given), with no media repository. */
export function authOver(prefs: SharedPreferences = new SharedPreferences()): AuthProvider {
  return new AuthProvider(new AuthRepo(prefs), {} as MediaRepo, prefs);
}
