import type { AuthRepo } from '../../data/repository/auth/auth_repo';
import type { FeedRepoV2 } from '../../data/repository/feed/feed_repo_v2';
import { ChangeNotifier } from '../../utils/change_notifier';

/** The replies of one comment. */
export class FeedReplyProvider extends ChangeNotifier {
  constructor(
    readonly authRepo: AuthRepo,
    readonly feedRepoV2: FeedRepoV2,
  ) {
    super();
  }
}
