/*
 * Renders the bell and the news section on their own and compares what they draw for given
 * provider states. The container hands out the very provider objects the tests hold, so a test
 * sets status and data on them first and then renders. Neither component starts a load itself,
 * which leaves the chosen state in place for the assertions.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { getIt } from '../../../container';
import type { NewsData } from '../../../data/models/news/news_model';
import { InboxRepo } from '../../../data/repository/inbox/inbox_repo';
import { NewsRepo } from '../../../data/repository/news/news_repo';
import { Providers, RootList } from '../../../providers';
import { InboxProvider } from '../../../providers/inbox/inbox_provider';
import { NewsProvider } from '../../../providers/news/news_provider';
import { NavigatorState, NavigatorView } from '../../../services/navigation';
import { Messenger } from '../../../services/snackbar_queue';
import { Bell, NewsSection } from './home_screen';

let inbox: InboxProvider;
let news: NewsProvider;

// New providers for each test keep a status or count from carrying over. The factories return
// these variables instead of building their own objects; otherwise the component would watch a
// different instance from the one the test changes.
beforeEach(() => {
  inbox = new InboxProvider(new InboxRepo());
  news = new NewsProvider(new NewsRepo());
  getIt.registerFactory(InboxProvider, () => inbox);
  getIt.registerFactory(NewsProvider, () => news);
});

afterEach(cleanup);

/**
 * Set the provider fields before calling this. The element goes in through a navigator because
 * both components ask for the app context.
 */
async function show(element: ReactElement) {
  const nav = new NavigatorState(new Messenger());
  nav.setInitial(element);
  render(
    <Providers list={new RootList([InboxProvider, NewsProvider])}>
      <NavigatorView nav={nav} />
    </Providers>,
  );
  // An empty async act lets effects and resolved promises left over from the render finish before
  // the assertions.
  await act(async () => undefined);
}

describe('the bell', () => {
  // The loading and error rows carry 5 and 7 on purpose: a bell that looked at the number alone
  // would fail them.
  test.each([
    ['idle', 0, null],
    ['loading', 5, null],
    ['empty', 0, null],
    ['error', 7, null],
    ['loaded', 0, null],
    ['loaded', 12, '12'],
  ] as const)('%s with %s unread shows badge %s', async (status, count, badge) => {
    inbox.inboxCountStatus = status;
    inbox.unreadCount = count;
    await show(<Bell />);
    // The query returns null for a missing badge instead of throwing, which matches the null in
    // the table.
    expect(screen.queryByTestId('home-bell-badge')?.textContent ?? null).toBe(badge);
  });
});

describe('the news section', () => {
  // Builds a complete article; the fields in the argument replace the defaults, since they are
  // spread last.
  const article = (over: Partial<NewsData>): NewsData => ({
    title: 'judul berita',
    content: '<p>isi</p>',
    created: new Date('2024-01-05T10:00:00Z'),
    createdIsUtc: true,
    media: [],
    ...over,
  });

  test('an article without pictures shows the logo; the title and date follow', async () => {
    news.news = [article({}), article({ title: null, media: [{ path: 'https://example.org/a.png' }] })];
    news.newsStatus = 'loaded';
    await show(<NewsSection />);
    const cards = screen.getAllByTestId('news-card');
    expect(cards).toHaveLength(2);
    expect(cards[0].querySelector('[data-fallback="logo"]')).not.toBeNull();
    expect(cards[0].textContent).toContain('Judul Berita');
    expect(cards[0].textContent).toContain('05 Jan 2024');
    expect(cards[0].textContent).toContain('Baca selanjutnya...');
    expect(cards[1].querySelector('img[src="https://example.org/a.png"]')).not.toBeNull();
  });

  test('a failed load shows its text under the header', async () => {
    news.newsStatus = 'error';
    await show(<NewsSection />);
    expect(screen.getByTestId('news-error')).toBeTruthy();
    expect(screen.getByTestId('home-all-news')).toBeTruthy();
  });
});
