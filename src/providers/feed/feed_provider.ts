import { ChangeNotifier } from '../../utils/change_notifier';
import type { FeedRepo } from '../../data/repository/feed/feed_repo';

/** The feed service's notifications, single comment and replies. */
export class FeedProvider extends ChangeNotifier {
  constructor(readonly feedRepo: FeedRepo) {
    super();
  }
}
