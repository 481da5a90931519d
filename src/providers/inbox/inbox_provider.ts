import type { InboxRepo } from '../../data/repository/inbox/inbox_repo';
import { ChangeNotifier } from '../../utils/change_notifier';

/** The three inbox lists and the unread count. */
export class InboxProvider extends ChangeNotifier {
  constructor(readonly inboxRepo: InboxRepo) {
    super();
  }
}
