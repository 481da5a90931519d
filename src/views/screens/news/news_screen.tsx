/*
 * Lists the articles held by NewsProvider, choosing between placeholders, cards and a message by
 * the provider's status. It starts no load when it opens and shows what the provider already has;
 * pulling down is the one thing here that asks for new data.
 */
import '../home/home_screen.css';

import { getTranslated } from '../../../localization/app_localization';
import { useWatch } from '../../../providers';
import { NewsProvider } from '../../../providers/news/news_provider';
import { useAppContext } from '../../../services/navigation';
import { token } from '../../../theme/tokens';
import { CustomAppBar } from '../../basewidgets/custom_app_bar';
import { ScreenFrame } from '../../basewidgets/screen_frame';
import { Shimmer } from '../../basewidgets/shimmer';
import { NewsList } from './news_card';

/** Every article the news holder has; pulling down reloads them (the home's news too). */
export function NewsScreen() {
  const context = useAppContext();
  const news = useWatch(NewsProvider);
  const status = news.newsStatus;
  const refresh = async () => {
    // Left unawaited, so the gesture ends at once. The watched status then redraws the screen as
    // the load proceeds.
    void news.getNews(context);
  };
  let body;
  if (status === 'loading') {
    // Five grey bars of fixed height fill the place of the cards while loading.
    body = Array.from({ length: 5 }, (_, i) => <Shimmer key={i} style={{ height: 80, marginBottom: 12 }} />);
  } else if (status === 'loaded') {
    body = <NewsList news={news.news} variant="list" />;
  } else {
    // Takes every remaining status: "error" gets the problem text, anything else the no-data text.
    body = (
      <div className="kolva-home-empty" data-testid={status === 'error' ? 'news-error' : 'news-empty'}>
        {getTranslated(status === 'error' ? 'THERE_WAS_PROBLEM' : 'THERE_IS_NO_DATA', context)}
      </div>
    );
  }
  return (
    <ScreenFrame onRefresh={refresh} background={token.pageGrey} testId="news-screen">
      <div className="kolva-home-page" style={{ paddingBottom: 16 }}>
        <CustomAppBar title={getTranslated('NEWS', context)} />
        <div style={{ padding: '16px 16px 0' }} data-status={status} data-testid="news-list">
          {body}
        </div>
      </div>
    </ScreenFrame>
  );
}

export default NewsScreen;
