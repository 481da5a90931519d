import type { AuthRepo } from '../../data/repository/auth/auth_repo';
import type { FeedRepoV2 } from '../../data/repository/feed/feed_repo_v2';
import { ChangeNotifier } from '../../utils/change_notifier';

/** One post with its paged comments. */
export class FeedDetailProviderV2 extends ChangeNotifier {
  constructor(
    readonly authRepo: AuthRepo,
    readonly feedRepoV2: FeedRepoV2,
  ) {
    super();
  }
}
