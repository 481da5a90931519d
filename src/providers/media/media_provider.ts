import type { AxiosResponse } from 'axios';

import type { PickedFile } from '../../data/models/media/picked_file';
import type { MediaRepo } from '../../data/repository/media/media_repo';
import type { AppContext } from '../../services/navigation';
import { ChangeNotifier } from '../../utils/change_notifier';
import { logError } from '../../utils/dio';

/** Image uploads of the profile screen. */
export class MediaProvider extends ChangeNotifier {
  constructor(readonly mediaRepo: MediaRepo) {
    super();
  }

  /** Uploads one image; completes with the answer, or logs the failure and fails. */
  async postMedia(context: AppContext, file: PickedFile): Promise<AxiosResponse<unknown>> {
    try {
      return await this.mediaRepo.postMedia(context, file);
    } catch (e) {
      logError(e);
      throw e;
    }
  }
}
