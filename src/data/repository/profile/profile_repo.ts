import type { AuthRepo } from '../auth/auth_repo';

/** The member profile on the user service. */
export class ProfileRepo {
  constructor(readonly authRepo: AuthRepo) {}
}
