import type { SharedPreferences } from '../../../utils/shared_preferences';
import type { AuthRepo } from '../auth/auth_repo';

/** The SOS report on the data service. */
export class SosRepo {
  constructor(
    readonly authRepo: AuthRepo,
    readonly preferences: SharedPreferences,
  ) {}
}
