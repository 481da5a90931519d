import type { FeedRepo } from '../../data/repository/feed/feed_repo';
import { ChangeNotifier } from '../../utils/change_notifier';

/** The feed service's notifications, single comment and replies. */
export class FeedProvider extends ChangeNotifier {
  constructor(readonly feedRepo: FeedRepo) {
    super();
  }
}
