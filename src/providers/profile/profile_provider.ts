import { ChangeNotifier } from '../../utils/change_notifier';
import type { AuthRepo } from '../../data/repository/auth/auth_repo';
import type { ProfileRepo } from '../../data/repository/profile/profile_repo';

/** The signed-in member's profile. */
export class ProfileProvider extends ChangeNotifier {
  constructor(readonly authRepo: AuthRepo, readonly profileRepo: ProfileRepo) {
    super();
  }
}
