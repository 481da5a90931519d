import type { AxiosResponse } from 'axios';

import type { AppContext } from '../../../services/navigation';
import { DioManager, handleRequestError } from '../../../utils/dio';
import { classifyFailure } from '../../../utils/request_failure';
import { asObject, optString } from '../../models/json';
import type { PickedFile } from '../../models/media/picked_file';

export const UPLOAD_FOLDER = 'images';
export const UPLOAD_SUBFOLDER = 'kolva';

/** Image upload to the media service. */
export class MediaRepo {
  /**
   * Uploads one image; completes with the service's answer. A failure answered
   * with 400, 411 or 500 shows the answer's error text in red, and then the call
   * fails, so the caller's own failure handling runs.
   */
  async postMedia(context: AppContext, file: PickedFile): Promise<AxiosResponse<unknown>> {
    try {
      const client = await DioManager.shared.getClient(context);
      const form = new FormData();
      form.append('folder', UPLOAD_FOLDER);
      form.append('subfolder', UPLOAD_SUBFOLDER);
      form.append('media', new Blob([file.blob], { type: 'application/octet-stream' }), file.name);
      return await client.post<unknown>('/media-service/upload', form);
    } catch (e) {
      const { status, statusText } = classifyFailure(e);
      if (status !== null) console.log(`${status} ${statusText}`.trim());
      handleRequestError(e, context, 'reporting');
      throw e;
    }
  }

  /** The stored file's path in an upload answer (`data.path`); null when `data` holds none. */
  static pathOf(answer: unknown): string | null {
    const data = asObject(asObject(answer, 'upload answer').data, 'data');
    return optString(data, 'path');
  }
}
