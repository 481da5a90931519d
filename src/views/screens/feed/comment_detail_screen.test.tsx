/*
 * Exercises the comment detail screen through a real feed provider and navigator, with the
 * repository replaced by mocks. A test may adjust the mocks, then mounts the screen, waits for the
 * comment or its problem text, and acts on the input or on the provider's item store. Module-level
 * variables carry the mocks, navigator and provider: the mocks are renewed before each test, the
 * other two by mounting. A mock that must affect the first load therefore has to be set before
 * mount.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { getIt } from '../../../container';
import type { Reply, SingleComment } from '../../../data/models/feed/feed_model';
import type { FeedRepo } from '../../../data/repository/feed/feed_repo';
import { CustomLocalDate } from '../../../localization/custom_local_date';
import { Providers, RootList } from '../../../providers';
import { FeedProvider } from '../../../providers/feed/feed_provider';
import { NavigatorState, NavigatorView } from '../../../services/navigation';
import { ColorResources } from '../../../services/snackbar';
import { Messenger } from '../../../services/snackbar_queue';
import { deferred, nextTurn } from '../../../test_support';
import { timeago } from '../../../utils/date_util';
import { CommentDetailScreen } from './comment_detail_screen';

timeago.setLocaleMessages('id', new CustomLocalDate());

/**
 * Only a TEXT comment has text, but every kind carries the url, so the type and not the url
 * decides whether a picture appears. Three likes with an empty liked list mean the member has not
 * liked it yet, so one more like gives 4.
 */
const single = (type: string): SingleComment => ({
  body: {
    id: 'c1',
    user: { nickname: 'Budi', profilePic: { path: null } },
    content: { text: type === 'TEXT' ? 'Siap, saya hadir.' : null, url: 'https://cdn.example.org/sticker.png' },
    created: new Date().toISOString(),
    numOfReplies: 2,
    numOfLikes: 3,
    liked: [],
    type,
  },
});
/**
 * A null nextCursor means there is no further page, so no loading row is expected. The STICKER
 * reply also has a text, "gambar", so a row that ignored the type would show it and fail the first
 * test.
 */
const replies: Reply = {
  nextCursor: null,
  body: [
    {
      id: 'r1',
      user: { nickname: 'Sari', profilePic: { path: null } },
      content: { text: 'Sama-sama.' },
      numOfLikes: 0,
      liked: [],
      created: new Date().toISOString(),
      type: 'TEXT',
    },
    {
      id: 'r2',
      user: { nickname: 'Dewi', profilePic: { path: null } },
      content: { text: 'gambar' },
      numOfLikes: 1,
      liked: [{}],
      created: new Date().toISOString(),
      type: 'STICKER',
    },
  ],
};

let repo: Record<string, ReturnType<typeof vi.fn>>;
let nav: NavigatorState;
let holder: FeedProvider;

function mount() {
  // The factory also stores the provider it builds in holder, so a test can reach the same
  // instance the screen watches; holder is not renewed until the provider is asked for.
  getIt.registerFactory(FeedProvider, () => (holder = new FeedProvider(repo as unknown as FeedRepo)));
  nav = new NavigatorState(new Messenger());
  nav.setInitial(<CommentDetailScreen commentId="c1" />);
  render(
    <Providers list={new RootList([FeedProvider])}>
      <NavigatorView nav={nav} />
    </Providers>,
  );
}

beforeEach(() => {
  repo = {
    fetchComment: vi.fn(async () => single('TEXT')),
    fetchAllReply: vi.fn(async () => replies),
    fetchListCommentMostRecent: vi.fn(async () => ({ nextCursor: null, body: [] })),
    sendReply: vi.fn(async () => undefined),
  };
});

/**
 * act covers the state updates that land during the wait, so assertions after it see the rendered
 * result.
 */
const settle = () => act(() => nextTurn(20));
const input = () => screen.getByTestId('reply-input') as HTMLInputElement;
/**
 * Replaces the whole value and appends nothing, so each call passes the full text.
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const send = () => fireEvent.click(screen.getByTestId('reply-input-send'));

describe('comment detail', () => {
  it('shows a text comment with its reply count, and a reply of another kind without its text', async () => {
    mount();
    await screen.findByTestId('single-comment', {}, { timeout: 10_000 });
    expect(screen.getByText('Siap, saya hadir.')).toBeTruthy();
    expect(screen.getByTestId('comment-reply-count').textContent).toBe('2 Balasan');
    const rows = screen.getAllByTestId('reply');
    expect(rows[0].textContent).toContain('Sama-sama.');
    expect(rows[1].textContent).not.toContain('gambar');
    expect(screen.queryByTestId('reply-loading-row')).toBeNull();
  });

  it('shows a sticker comment as its picture, without text', async () => {
    repo.fetchComment.mockResolvedValue(single('STICKER'));
    mount();
    await screen.findByTestId('sticker', {}, { timeout: 10_000 });
    expect(screen.getByTestId('sticker').getAttribute('src')).toBe('https://cdn.example.org/sticker.png');
  });

  it('never sends a blank reply and sends once while a send runs', async () => {
    // This promise stays open until answer.resolve, so both clicks on a filled field fall within
    // one running send.
    const answer = deferred<undefined>();
    repo.sendReply.mockReturnValue(answer.promise);
    mount();
    await screen.findByTestId('single-comment', {}, { timeout: 10_000 });
    type('   ');
    send();
    expect(repo.sendReply).not.toHaveBeenCalled();
    type('Terima kasih');
    send();
    send();
    // Gives a second send, if one had started, time to reach the mock before the calls are
    // counted.
    await settle();
    expect(repo.sendReply).toHaveBeenCalledTimes(1);
    answer.resolve(undefined);
    await waitFor(() => expect(input().value).toBe(''), { timeout: 10_000 });
    expect(repo.sendReply).toHaveBeenCalledTimes(1);
  });

  it('follows the comment as every screen holds it: a like made elsewhere, its deletion', async () => {
    mount();
    await screen.findByTestId('single-comment', {}, { timeout: 10_000 });
    // The like goes straight to the store and not through the screen's button, so the count moves
    // from 3 to 4 only if the screen follows the store.
    await act(() => holder.items.tapLike('comment', 'c1', null, async () => true, vi.fn()));
    await waitFor(() => expect(screen.getByTestId('comment-like-count').textContent).toBe('4'));
    await act(() => holder.items.changeCounts([{ kind: 'comment', id: 'c1', deleted: true }], async () => undefined));
    await screen.findByTestId('no-comment', {}, { timeout: 10_000 });
  });

  it('keeps what was typed while the reply was on its way', async () => {
    const answer = deferred<undefined>();
    repo.sendReply.mockReturnValue(answer.promise);
    mount();
    await screen.findByTestId('single-comment', {}, { timeout: 10_000 });
    type('Terima kasih');
    send();
    type('Terima kasih banyak');
    answer.resolve(undefined);
    // Opening fetches the replies once and a successful send fetches them again, so the second
    // call signals that the send went through. The settle after it leaves time for the field to be
    // emptied, which would happen if the screen did not compare the current text with the sent
    // one.
    await waitFor(() => expect(repo.fetchAllReply).toHaveBeenCalledTimes(2), { timeout: 10_000 });
    await settle();
    expect(input().value).toBe('Terima kasih banyak');
  });

  it('keeps the typed text and shows the failure when the send fails', async () => {
    repo.sendReply.mockRejectedValue(new Error('Bad gateway'));
    mount();
    await screen.findByTestId('single-comment', {}, { timeout: 10_000 });
    // mount creates nav, so its messenger can be spied on only after mounting, and it must be done
    // before the send.
    const show = vi.spyOn(nav.messenger, 'show');
    type('Terima kasih');
    send();
    await waitFor(() => expect(show).toHaveBeenCalledWith(expect.any(String), ColorResources.error), {
      timeout: 10_000,
    });
    expect(input().value).toBe('Terima kasih');
  });

  it('shows a comment that cannot be had as its problem, not a spinner nor "no comment"', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    repo.fetchComment.mockRejectedValue(new Error('Bad gateway'));
    mount();
    await screen.findByTestId('comment-error', {}, { timeout: 10_000 });
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Bad gateway'));
    // The member reads the problem text; the request's own goes to the log.
    expect(screen.getByTestId('comment-error').textContent).toBe('THERE_WAS_PROBLEM');
    expect(screen.queryByTestId('no-comment')).toBeNull();
  });
});
