import { ChangeNotifier } from '../../utils/change_notifier';
import type { MediaRepo } from '../../data/repository/media/media_repo';

/** Image uploads of the profile screen. */
export class MediaProvider extends ChangeNotifier {
  constructor(readonly mediaRepo: MediaRepo) {
    super();
  }
}
