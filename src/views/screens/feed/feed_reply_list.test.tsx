/*
 * Checks how the reply list looks for each load status, how its rows and the next-page row are
 * laid out, and that a like reaches the feed holder. Each test hands the component a hand-made
 * feed object instead of a real provider, so no request or registration is involved. The component
 * still sits inside a real navigator, which is drawn with the list as its first screen.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { FeedProvider } from '../../../providers/feed/feed_provider';
import { ForumItemStore } from '../../../providers/feed/forum_items';
import { NavigatorState, NavigatorView } from '../../../services/navigation';
import { Messenger } from '../../../services/snackbar_queue';
import { FeedReplyList } from './comment_detail_screen';

afterEach(cleanup);

const reply = (id: string, text: string) => ({
  id,
  user: { nickname: 'Sari', profilePic: { path: null } },
  content: { text },
  numOfLikes: 0,
  liked: [],
  created: null,
  type: 'TEXT',
});

/**
 * A test gives just the fields it needs; they are spread over an empty item store, so the list can
 * look items up even when the test names none. Without the more text, the next-page row is null.
 */
function mount(feed: Partial<FeedProvider>, more?: string) {
  const nav = new NavigatorState(new Messenger());
  nav.setInitial(
    <FeedReplyList
      feed={{ items: new ForumItemStore(), ...feed } as FeedProvider}
      height={80}
      padding="8px 16px"
      more={more ? <p data-testid="more">{more}</p> : null}
    />,
  );
  render(<NavigatorView nav={nav} />);
}

describe('FeedReplyList', () => {
  it.each([
    { status: 'loading', error: null, shown: 'loading', text: '' },
    // The member reads the problem text, never the request's own (that goes to the log).
    { status: 'error', error: '500: Server sibuk', shown: 'replies-error', text: 'THERE_WAS_PROBLEM' },
    { status: 'error', error: null, shown: 'replies-error', text: 'THERE_WAS_PROBLEM' },
    { status: 'empty', error: null, shown: 'no-reply', text: 'THERE_IS_NO_REPLY' },
  ])('$status (error $error) shows $shown and no list', ({ status, error, shown, text }) => {
    // The double cast is needed because these plain strings and bare objects do not match the
    // provider's own types.
    mount({ replyStatus: status, replyError: error, replies: [] } as unknown as Partial<FeedProvider>);
    expect(screen.getByTestId(shown).textContent).toBe(text);
    expect(screen.queryByTestId('reply-list')).toBeNull();
  });

  it('lists the replies with the next-page row under them; a like goes through the holder', () => {
    const like = vi.fn(async () => undefined);
    mount(
      {
        replyStatus: 'loaded',
        replyError: null,
        replies: [reply('r1', 'Siap'), reply('r2', 'Ayo')],
        like,
      } as unknown as Partial<FeedProvider>,
      'next',
    );
    const rows = screen.getAllByTestId('reply');
    expect(rows.map((r) => r.getAttribute('data-reply-id'))).toEqual(['r1', 'r2']);
    expect(screen.getByTestId('reply-list').lastElementChild?.textContent).toBe('next');
    // Index 1 is the second row, so the holder must be called with r2; a handler bound to the
    // wrong row would pass r1.
    fireEvent.click(screen.getAllByTestId('reply-like')[1]);
    expect(like).toHaveBeenCalledWith(expect.anything(), 'r2', 'REPLY');
  });

  it('draws only the rows near the view of 10,000 replies', () => {
    const replies = Array.from({ length: 10_000 }, (_, i) => reply(`r${i}`, `balasan ${i}`));
    mount({ replyStatus: 'loaded', replyError: null, replies } as unknown as Partial<FeedProvider>);
    const rows = screen.getAllByTestId('reply');
    // The bound is loose on purpose: it leaves room for extra rows around the view, yet fails at
    // once if the 10,000 are drawn.
    expect(rows.length).toBeLessThan(40);
    expect(rows[0].getAttribute('data-reply-id')).toBe('r0');
  });
});
