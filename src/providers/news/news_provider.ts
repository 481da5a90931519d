import { failureText } from '../../data/decoding/read_answer';
import type { NewsData } from '../../data/models/news/news_model';
import type { NewsRepo } from '../../data/repository/news/news_repo';
import type { AppContext } from '../../services/navigation';
import { ChangeNotifier } from '../../utils/change_notifier';

export const NewsStatus = { loading: 'loading', loaded: 'loaded', empty: 'empty', error: 'error' } as const;
export type NewsStatus = (typeof NewsStatus)[keyof typeof NewsStatus];

/** The article list, shared by the home and the all-news screen. */
export class NewsProvider extends ChangeNotifier {
  newsStatus: NewsStatus = 'loading';
  /** The articles of the last load, in the server's order. */
  news: NewsData[] = [];
  /** Why the last load failed, while `newsStatus` is error. */
  newsError: string | null = null;
  private loadTicket = 0;

  constructor(readonly newsRepo: NewsRepo) {
    super();
  }

  setStateNewsStatus(status: NewsStatus): void {
    this.newsStatus = status;
    this.notifyListeners();
  }

  /** Loads the articles; an answer that arrives after a newer load's start is dropped. */
  async getNews(context: AppContext): Promise<void> {
    const ticket = ++this.loadTicket;
    this.newsError = null;
    this.setStateNewsStatus('loading');
    this.news = [];
    try {
      const news = await this.newsRepo.getNews(context);
      if (ticket !== this.loadTicket) return;
      this.news = [...news];
      this.setStateNewsStatus('loaded');
      if (this.news.length === 0) this.setStateNewsStatus('empty');
    } catch (e) {
      if (ticket !== this.loadTicket) return;
      this.news = [];
      this.newsError = failureText(e);
      this.setStateNewsStatus('error');
    }
  }

  override clearMemberData(): void {
    this.loadTicket++;
    this.news = [];
    this.newsError = null;
    this.setStateNewsStatus('loading');
  }
}
