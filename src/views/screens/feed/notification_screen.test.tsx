/*
 * Runs the notification screen against a real feed provider whose repository is a double that
 * serves pages by cursor. Before each test the clock is fixed, the pages are reset and the screen
 * is drawn as the navigator's first entry. The screen asks for its first page from a zero timeout,
 * so a test can still swap or remove a page at the start of its body. The choice of target screen
 * is checked apart from this, by looking at the element that is returned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { getIt } from '../../../container';
import type { FeedNotification, NotificationBody, TargetType } from '../../../data/models/feed/feed_model';
import type { FeedRepo } from '../../../data/repository/feed/feed_repo';
import { CustomLocalDate } from '../../../localization/custom_local_date';
import { Providers, RootList } from '../../../providers';
import { FeedProvider } from '../../../providers/feed/feed_provider';
import { NavigatorState, NavigatorView } from '../../../services/navigation';
import { Messenger } from '../../../services/snackbar_queue';
import { nextTurn } from '../../../test_support';
import { ForumClock, timeago } from '../../../utils/date_util';
import { CommentDetailScreen } from './comment_detail_screen';
import { NotificationScreen, screenForTarget } from './notification_screen';
import { PostDetailScreen } from './post_detail_screen';
import { ReplyDetailScreen } from './reply_detail_screen';

// Has to run before a row is drawn: the expected times, such as "5 menit yang lalu", come from
// these messages.
timeago.setLocaleMessages('id', new CustomLocalDate());

const NOW = new Date('2024-05-01T12:00:00Z');
/**
 * The time is counted back from the fixed NOW: 120 minutes gives 10:00 UTC, which the row shows as
 * "2 jam yang lalu".
 */
const note = (id: string, targetType: TargetType | null, minutesAgo: number): NotificationBody => ({
  id,
  refUser: { profilePic: { path: null } },
  message: `Notifikasi ${id}`,
  targetId: `t-${id}`,
  targetType,
  created: new Date(NOW.getTime() - minutesAgo * 60_000).toISOString(),
});

/**
 * Answers by cursor, with the first page under the empty string. The double reads this at call
 * time, so a change counts if it is made before the request goes out.
 */
let pages: Record<string, FeedNotification>;
let asked: string[];
let nav: NavigatorState;

beforeEach(() => {
  // With the clock pinned, the relative times do not depend on when the tests run.
  ForumClock.now = () => NOW;
  asked = [];
  pages = {
    '': { nextCursor: 'c&2', body: [note('n1', 'post', 5), note('n2', 'comment', 120)] },
    'c&2': { nextCursor: null, body: [note('n3', 'reply', 60 * 24 * 3), note('n4', null, 1)] },
  };
  const repo = {
    fetchAllNotification: vi.fn(async (_c: unknown, cursor = '') => {
      // Recorded before the lookup, so a request that fails is noted as well. A cursor with no
      // page throws, which is how deleting the first page produces a failed load.
      asked.push(cursor);
      const page = pages[cursor];
      if (!page) throw new Error('Bad gateway');
      return page;
    }),
  } as unknown as FeedRepo;
  getIt.registerFactory(FeedProvider, () => new FeedProvider(repo));
  nav = new NavigatorState(new Messenger());
  nav.setInitial(<NotificationScreen />);
  render(
    <Providers list={new RootList([FeedProvider])}>
      <NavigatorView nav={nav} />
    </Providers>,
  );
});

const settle = () => act(() => nextTurn(20));
// The first page arrives on a later turn; wait for it with room for a loaded machine.
const WAIT = { timeout: 10_000 };

describe('notifications', () => {
  it.each([
    ['post', PostDetailScreen, 'postId'],
    ['comment', CommentDetailScreen, 'commentId'],
    ['reply', ReplyDetailScreen, 'targetId'],
  ] as const)('a %s notification opens its screen with the id unchanged', (type, Screen, prop) => {
    // The element is inspected without being drawn, so its type and props are enough and no
    // provider for the target screen is needed. The space in "x 1" would reveal an id that was
    // encoded or trimmed.
    const element = screenForTarget(type, 'x 1');
    expect(element?.type).toBe(Screen);
    expect((element?.props as Record<string, string>)[prop]).toBe('x 1');
  });

  // The trailing space in "post " shows that kinds are matched exactly.
  it.each([null, 'LIKE', 'post '])('a notification of kind %s, or without an id, opens nothing', (type) => {
    expect(screenForTarget(type, 'x')).toBeNull();
    expect(screenForTarget('post', null)).toBeNull();
  });

  it('lists the first page with Indonesian times and a loading row while a cursor is left', async () => {
    const rows = await screen.findAllByTestId('notification', {}, WAIT);
    // A row's text is its message and its time run together, so "Notifikasi n1" and "5 menit yang
    // lalu" meet without a space.
    expect(rows.map((r) => r.textContent)).toEqual(['Notifikasi n15 menit yang lalu', 'Notifikasi n22 jam yang lalu']);
    expect(screen.getByTestId('notification-loading-row')).toBeTruthy();
    // Just the first request has been made: the second page's cursor is known but has not been
    // asked for.
    expect(asked).toEqual(['']);
  });

  it('draws only the rows near the view of a page of 10,000', async () => {
    pages[''] = { nextCursor: null, body: Array.from({ length: 10_000 }, (_, i) => note(`n${i}`, 'post', i)) };
    await screen.findAllByTestId('notification', {}, WAIT);
    expect(screen.getAllByTestId('notification').length).toBeLessThan(40);
    expect(screen.getAllByTestId('notification')[0].textContent).toContain('Notifikasi n0');
  });

  it('opens nothing for a notification of no known kind', async () => {
    pages[''] = { nextCursor: null, body: [note('n4', null, 1)] };
    fireEvent.click(await screen.findByTestId('notification', {}, WAIT));
    // Nothing is to happen: give a push that should not come a turn to show up.
    await settle();
    // The notification screen itself is the single entry, so a pushed screen would make this 2.
    expect(nav.depth).toBe(1);
    expect(screen.queryByTestId('notification-loading-row')).toBeNull();
  });

  it("shows a failed first page as the problem text, the request's own text only in the log", async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Done before the first await, while the screen's request is still waiting on its timeout.
    delete pages[''];
    expect((await screen.findByTestId('notification-error', {}, WAIT)).textContent).toBe('THERE_WAS_PROBLEM');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Bad gateway'));
  });
});
