import type { AuthRepo } from '../auth/auth_repo';

/** The event list and event joining of the content service. */
export class EventRepo {
  constructor(readonly authRepo: AuthRepo) {}
}
