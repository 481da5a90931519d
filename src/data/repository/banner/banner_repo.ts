import type { AppContext } from '../../../services/navigation';
import { AppConstants } from '../../../utils/constant';
import { decodeInBackground } from '../../decoding/background_decoder';
import { getAnswerText } from '../../decoding/read_answer';
import type { BannerData } from '../../models/banner/banner_model';

/** The home banners of the content service. */
export class BannerRepo {
  /**
   * The banner list, decoded off the UI thread. A failed request rejects with a
   * `ReadFailure`, an answer of the wrong shape with a `DecodeError`.
   */
  async getBanner(context: AppContext): Promise<BannerData[]> {
    const text = await getAnswerText(context, `${AppConstants.mainHost}/content-service/banner`);
    return decodeInBackground<BannerData[]>('banner', text);
  }
}
