import type { NewsRepo } from '../../data/repository/news/news_repo';
import { ChangeNotifier } from '../../utils/change_notifier';

/** The article list. */
export class NewsProvider extends ChangeNotifier {
  constructor(readonly newsRepo: NewsRepo) {
    super();
  }
}
