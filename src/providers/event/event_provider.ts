import type { EventRepo } from '../../data/repository/event/event_repo';
import { ChangeNotifier } from '../../utils/change_notifier';

/** The event list, joining and the paid-event inquiry. */
export class EventProvider extends ChangeNotifier {
  constructor(readonly eventRepo: EventRepo) {
    super();
  }
}
