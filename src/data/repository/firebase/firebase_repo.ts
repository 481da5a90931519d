import type { AuthRepo } from '../auth/auth_repo';

/** Push-token and position registration on the data service. */
export class FirebaseRepo {
  constructor(readonly authRepo: AuthRepo) {}
}
