import type { AppContext } from '../../../services/navigation';
import { AppConstants } from '../../../utils/constant';
import { decodeInBackground } from '../../decoding/background_decoder';
import { getAnswerText } from '../../decoding/read_answer';
import type { NewsData } from '../../models/news/news_model';

/** The articles of the content service. */
export class NewsRepo {
  /**
   * The article list in the server's order, decoded off the UI thread. A failed
   * request rejects with a `ReadFailure`, an answer of the wrong shape with a `DecodeError`.
   */
  async getNews(context: AppContext): Promise<NewsData[]> {
    const text = await getAnswerText(context, `${AppConstants.mainHost}/content-service/article`);
    return decodeInBackground<NewsData[]>('news', text);
  }
}
