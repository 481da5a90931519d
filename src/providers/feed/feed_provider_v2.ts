import type { AuthRepo } from '../../data/repository/auth/auth_repo';
import type { FeedRepoV2 } from '../../data/repository/feed/feed_repo_v2';
import { ChangeNotifier } from '../../utils/change_notifier';

/** The forum's post lists, post creation, likes and deletion. */
export class FeedProviderV2 extends ChangeNotifier {
  constructor(
    readonly authRepo: AuthRepo,
    readonly feedRepoV2: FeedRepoV2,
  ) {
    super();
  }
}
