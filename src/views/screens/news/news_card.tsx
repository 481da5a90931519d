import type { NewsData } from '../../../data/models/news/news_model';
import { NS, useAppContext } from '../../../services/navigation';
import { token } from '../../../theme/tokens';
import { serverDay } from '../../../utils/date_util';
import { FallbackImage, LogoFill } from '../../basewidgets/fallback_image';
import { VirtualList } from '../../basewidgets/virtual_list';
import { DetailNewsScreen } from '../routes';
import { homeNewsTitle, listNewsTitle } from './news_title';

/** The address of an article's first picture; null when it has none. */
export function firstImage(article: Pick<NewsData, 'media'>): string | null {
  // An empty media list and a first entry without a path both end as null.
  return article.media[0]?.path ?? null;
}

/** One article as a card; a tap opens the article. The home cuts titles shorter than the list. */
export function NewsCard({ article, variant }: { article: NewsData; variant: 'home' | 'list' }) {
  const context = useAppContext();
  const image = firstImage(article);
  // Cut for display only; the untouched article.title is what the detail page receives.
  const title = variant === 'home' ? homeNewsTitle(article.title) : listNewsTitle(article.title);
  const day = serverDay(article.created, article.createdIsUtc);
  // DetailNewsScreen takes plain strings, so a missing title, content or picture is passed as ''.
  // The picture is the same first image the card shows.
  const open = () =>
    void NS.push(
      context,
      <DetailNewsScreen
        title={article.title ?? ''}
        content={article.content ?? ''}
        image={image ?? ''}
        created={article.created}
      />,
    );
  // The whole card is a single button, which is why its inner parts are spans rather than block
  // elements.
  return (
    <button type="button" className="kolva-news-card" data-testid="news-card" onClick={open}>
      <FallbackImage
        url={image}
        className="kolva-news-card-image"
        placeholder={<LogoFill background={token.white} />}
        fallback={<LogoFill background={token.white} />}
      />
      <span className="kolva-news-card-text">
        <span className="kolva-news-card-title" data-testid="news-card-title">
          {title}
        </span>
        {variant === 'home' ? (
          <>
            <span className="kolva-news-card-date">{day}</span>
            <span className="kolva-news-card-more">Baca selanjutnya...</span>
          </>
        ) : (
          <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8, marginTop: 15 }}>
            <span className="kolva-news-card-date">{day}</span>
            <span className="kolva-news-card-more">Baca selanjutnya...</span>
          </span>
        )}
      </span>
    </button>
  );
}

/** A card's height with its gap below, before it is measured. */
const CARD_ESTIMATE = 137;

/** Articles as cards, in list order; only the cards near the view are drawn. */
export function NewsList({ news, variant }: { news: readonly NewsData[]; variant: 'home' | 'list' }) {
  return (
    <VirtualList
      items={news}
      estimateSize={CARD_ESTIMATE}
      renderItem={(article) => <NewsCard article={article} variant={variant} />}
    />
  );
}
