/*
 * Runs the post detail and replies screens with their real providers over repository doubles,
 * checking menus, likes, sends, deletes, hiding and long lists. Before each test the stored
 * member, the doubles and the provider factories are built anew; the test then adjusts a double or
 * the profile and mounts a screen over an opener page. Clicks travel through the real providers to
 * the doubles, and the outcome is read from the page, the messenger, the navigator or the recorded
 * calls. Doubles must be set before mounting if they shape the first load.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { getIt } from '../../../container';
import type {
  CommentElement,
  FeedDetailModel,
  FeedReplyModel,
  Forum,
  User,
} from '../../../data/models/feedv2/feed_model';
import { AuthRepo } from '../../../data/repository/auth/auth_repo';
import type { FeedRepoV2 } from '../../../data/repository/feed/feed_repo_v2';
import type { ProfileRepo } from '../../../data/repository/profile/profile_repo';
import { Providers, RootList } from '../../../providers';
import { FeedDetailProviderV2 } from '../../../providers/feed/feed_detail_provider_v2';
import { FeedProviderV2 } from '../../../providers/feed/feed_provider_v2';
import { FeedReplyProvider } from '../../../providers/feed/feed_reply_provider';
import { HiddenContentProvider } from '../../../providers/hidden/hidden_content_provider';
import { ProfileProvider } from '../../../providers/profile/profile_provider';
import { NavigatorState, NavigatorView } from '../../../services/navigation';
import { ColorResources } from '../../../services/snackbar';
import { Messenger } from '../../../services/snackbar_queue';
import { SharedPreferences } from '../../../utils/shared_preferences';
import { PostDetailScreen } from './post_detail_screen';
import { RepliesScreen } from './replies_screen';

/**
 * The signed-in member is u-1 and wrote comment c1; u-9 wrote the post and comment c2. A test
 * turns the viewer into the post's author by changing the profile's id.
 */
const VIEWER = 'u-1';
const OTHER = 'u-9';
const user = (id: string): User => ({ id, avatar: '-', username: id === VIEWER ? 'Sari' : 'Budi' });
/**
 * The total and the list of likers are set separately: likes(5) reports five likes but names
 * nobody, so the viewer does not count as having liked it.
 */
const likes = (total: number, ids: string[] = []) => ({
  total,
  likes: ids.map((id) => ({ id: null, user: user(id) })),
});
/**
 * A single finished page: with hasMore false there is no further page to fetch, so the tests see
 * one load.
 */
const page = {
  hasMore: false,
  total: 2,
  perPage: 10,
  nextPage: 1,
  prevPage: 1,
  currentPage: 1,
  nextUrl: '',
  prevUrl: '',
};

const comment = (id: string, author: string, likeCount: number): CommentElement => ({
  id,
  comment: `komentar ${id}`,
  createdAt: '3 hours ago',
  user: user(author),
  reply: { total: 0, replies: [] },
  like: likes(likeCount),
});

/**
 * Starts with one like, from its author. The viewer's own like therefore takes the count from 1 to
 * 2.
 */
const post = (comments: CommentElement[]): Forum => ({
  id: 'p1',
  media: [],
  link: null,
  caption: 'Rapat anggota hari Sabtu',
  type: 'text',
  createdAt: '2 hours ago',
  user: user(OTHER),
  comment: { total: comments.length, comments },
  like: likes(1, [OTHER]),
});

const detailAnswer = (comments: CommentElement[]): FeedDetailModel => ({
  status: 200,
  error: false,
  message: 'ok',
  data: { pageDetail: page, forum: post(comments) },
});

/**
 * Kept outside the tests so that one can build a second store over the same preferences, as a
 * restart would.
 */
let prefs: SharedPreferences;
let repo: Record<string, ReturnType<typeof vi.fn>>;
let nav: NavigatorState;
let profile: ProfileProvider;

/**
 * The opener lies under the tested screen, so the depth is 2 while that screen is open and 1 once
 * it has closed. The profile and hidden-content providers are added to whichever types are passed.
 */
function mount(element: ReactElement, types = [FeedDetailProviderV2, FeedProviderV2, FeedReplyProvider]) {
  nav = new NavigatorState(new Messenger());
  nav.setInitial(<div data-testid="opener" />);
  render(
    <Providers list={new RootList([...types, ProfileProvider, HiddenContentProvider])}>
      <NavigatorView nav={nav} />
    </Providers>,
  );
  // The void keeps act from being handed a promise, which would turn it into an asynchronous call
  // that has to be awaited. With no transition, the screen is in place straight away.
  act(() => void nav.push({ element, transition: 'none' }));
}

beforeEach(() => {
  // Clearing comes first, so that content hidden or a member stored in one test does not carry
  // over into the next.
  localStorage.clear();
  prefs = new SharedPreferences();
  // This stored member is what still identifies the viewer when the profile has no id.
  void prefs.setString('user', JSON.stringify({ userId: VIEWER, fullname: 'Sari' }));
  const auth = new AuthRepo(prefs);
  // The defaults let a screen load and a comment or post be deleted. Sending a comment, liking a
  // post and deleting a reply have no default here; a test that needs one adds it to this same
  // object, which the providers hold by reference.
  repo = {
    fetchDetail: vi.fn(async () => detailAnswer([comment('c1', VIEWER, 2), comment('c2', OTHER, 5)])),
    deleteComment: vi.fn(async () => undefined),
    deletePost: vi.fn(async () => undefined),
    fetchFeedMostRecent: vi.fn(async () => ({
      status: 200,
      error: false,
      message: 'ok',
      data: { pageDetail: page, forums: [] },
    })),
    fetchFeedPopuler: vi.fn(async () => ({
      status: 200,
      error: false,
      message: 'ok',
      data: { pageDetail: page, forums: [] },
    })),
    fetchFeedSelf: vi.fn(async () => ({
      status: 200,
      error: false,
      message: 'ok',
      data: { pageDetail: page, forums: [] },
    })),
    toggleLikeComment: vi.fn(async () => undefined),
    getReply: vi.fn(async (): Promise<FeedReplyModel> => ({
      status: 200,
      error: false,
      message: 'ok',
      data: {
        pageDetail: page,
        comment: {
          id: 'c2',
          caption: 'komentar c2',
          createdAt: '1 hours ago',
          user: user(OTHER),
          reply: { total: 0, replies: [] },
        },
      },
    })),
  };
  const feedRepo = repo as unknown as FeedRepoV2;
  // The profile repository is an empty object, so these tests set the profile's id by hand instead
  // of loading it.
  profile = new ProfileProvider(auth, {} as ProfileRepo);
  profile.profileData.userId = VIEWER;
  getIt.registerFactory(FeedDetailProviderV2, () => new FeedDetailProviderV2(auth, feedRepo));
  getIt.registerFactory(FeedProviderV2, () => new FeedProviderV2(auth, feedRepo));
  getIt.registerFactory(FeedReplyProvider, () => new FeedReplyProvider(auth, feedRepo));
  // The factory hands out the instance made above, so an id changed by a test before mounting is
  // the one the screens read.
  getIt.registerFactory(ProfileProvider, () => profile);
  getIt.registerFactory(HiddenContentProvider, () => new HiddenContentProvider(auth, prefs));
});

// The holders load and write on later turns; the tests wait for the state they expect, with room for a
// loaded machine, instead of for a fixed time.
const WAIT = { timeout: 10_000 };
const until = (check: () => void) => waitFor(check, WAIT);
/** The post has arrived and drawn. */
const opened = () => screen.findByTestId('post', {}, WAIT);
/** The confirm dialog's YES, once the dialog is open. */
const dialogYes = () => screen.findByTestId('dialog-yes', {}, WAIT);
/**
 * The cast hides that the result is null when no such row is drawn; several tests rely on that
 * null to show that a comment is gone.
 */
const commentNamed = (id: string) => document.querySelector(`[data-comment-id="${id}"]`) as HTMLElement;
/**
 * The second click closes the menu again. Without it, the next call would also collect the items
 * of the menu left open, as the search covers the whole page.
 */
const menuLabels = (button: HTMLElement) => {
  fireEvent.click(button);
  const labels = screen.getAllByRole('menuitem').map((m) => m.textContent);
  fireEvent.click(button);
  return labels;
};
/**
 * Compared as a whole list, so the order of the items matters as well as their wording.
 */
const REPORT = ['block user', "It's spam", 'Nudity or sexual activity', 'False Information'];

describe('post detail', () => {
  it('offers delete only on the viewer’s own items and the report items on everybody else’s', async () => {
    mount(<PostDetailScreen postId="p1" />);
    await opened();
    // The post belongs to u-9, so the viewer gets the report items here; of the two comments, c1
    // is the viewer's own.
    expect(menuLabels(screen.getByTestId('post-menu'))).toEqual(REPORT);
    expect(menuLabels(within(commentNamed('c1')).getByTestId('comment-menu'))).toEqual(['DELETE_COMMENT']);
    expect(menuLabels(within(commentNamed('c2')).getByTestId('comment-menu'))).toEqual(REPORT);
  });

  it('knows the viewer’s own items by the signed-in member’s id while the profile has not loaded', async () => {
    // With no id in the profile, ownership has to come from the stored member, u-1, which still
    // matches c1 and not c2.
    profile.profileData.userId = null;
    mount(<PostDetailScreen postId="p1" />);
    await opened();
    expect(menuLabels(within(commentNamed('c1')).getByTestId('comment-menu'))).toEqual(['DELETE_COMMENT']);
    expect(menuLabels(within(commentNamed('c2')).getByTestId('comment-menu'))).toEqual(REPORT);
  });

  it('shows a post the service sent without its id, offering no like, delete or comment', async () => {
    // The viewer is made the post's author, so the absent menu comes from the missing id and not
    // from the post being someone else's.
    profile.profileData.userId = OTHER;
    repo.fetchDetail.mockResolvedValue({
      ...detailAnswer([comment('c1', VIEWER, 2)]),
      data: { pageDetail: page, forum: { ...post([comment('c1', VIEWER, 2)]), id: null } },
    });
    mount(<PostDetailScreen postId="p1" />);
    await opened();
    expect((screen.getByTestId('post-like') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByTestId('post-menu')).toBeNull();
    expect(screen.queryByTestId('comment-input')).toBeNull();
    expect(commentNamed('c1')).not.toBeNull();
  });

  it('offers no like or delete on the viewer’s own comment sent without its id', async () => {
    repo.fetchDetail.mockResolvedValue(
      detailAnswer([{ ...comment('c1', VIEWER, 2), id: null }, comment('c2', OTHER, 5)]),
    );
    mount(<PostDetailScreen postId="p1" />);
    await opened();
    // A comment without an id cannot be looked up by it, so the rows are taken by position: the
    // first is the viewer's, the second is c2 with its id intact.
    const rows = screen.getAllByTestId('comment');
    expect(within(rows[0]).queryByTestId('comment-menu')).toBeNull();
    expect((within(rows[0]).getByTestId('comment-like') as HTMLButtonElement).disabled).toBe(true);
    expect(within(rows[1]).getByTestId('comment-menu')).toBeTruthy();
  });

  it('shows a failed first load as a problem, not a spinner', async () => {
    // Set before mounting, because the screen's first load has to meet the failure.
    repo.fetchDetail.mockRejectedValue(new Error('Bad gateway'));
    mount(<PostDetailScreen postId="p1" />);
    await screen.findByTestId('post-error', {}, { timeout: 10_000 });
    expect(screen.getByTestId('post-error').textContent).toBe('THERE_WAS_PROBLEM');
    expect(document.querySelector('.kolva-three-bounce')).toBeNull();
    // A post that did not load takes no comment.
    expect(screen.queryByTestId('comment-input')).toBeNull();
  });

  it.each([
    { item: "It's spam", hides: 'post', message: 'REPORTED_CONTENT_HIDDEN' },
    { item: 'block user', hides: 'member', message: 'MEMBER_BLOCKED_HIDDEN' },
  ])(
    'hides the post after "$item" and YES, says so, and the message’s undo shows it again',
    async ({ item, message }) => {
      mount(<PostDetailScreen postId="p1" />);
      await opened();
      // The spy still calls the real method, so the message is truly queued and its undo can be
      // tapped further down.
      const show = vi.spyOn(nav.messenger, 'show');
      fireEvent.click(screen.getByTestId('post-menu'));
      fireEvent.click(screen.getByText(item));
      fireEvent.click(await dialogYes());
      await until(() => {
        expect(screen.getByTestId('post-hidden').textContent).toBe('CONTENT_HIDDEN');
        expect(show).toHaveBeenCalledWith(message, ColorResources.success, expect.objectContaining({ label: 'UNDO' }));
      });
      // Stored for the member: a new store (a restart) still hides it.
      const again = new HiddenContentProvider(new AuthRepo(prefs), prefs);
      // Both the post's id and its author are passed, so one check serves the reported post and
      // the blocked member alike.
      expect(again.isHidden({ id: 'p1', user: { id: OTHER } })).toBe(true);

      // Runs the undo of the message now showing, as a tap on it would; act lets the resulting
      // redraw finish.
      act(() => nav.messenger.getCurrent()?.action?.onTap());
      await screen.findByTestId('post', {}, WAIT);
      // Built afresh from the same preferences, so it shows that the undo was stored and did not
      // just change the provider on screen.
      expect(new HiddenContentProvider(new AuthRepo(prefs), prefs).isHidden({ id: 'p1', user: { id: OTHER } })).toBe(
        false,
      );
    },
  );

  it('hides a reported comment from the list at once', async () => {
    mount(<PostDetailScreen postId="p1" />);
    await opened();
    fireEvent.click(within(commentNamed('c2')).getByTestId('comment-menu'));
    fireEvent.click(screen.getByText('False Information'));
    fireEvent.click(await dialogYes());
    // The row leaves the list without the post being loaded anew by the test, while c1 stays.
    await until(() => expect(commentNamed('c2')).toBeNull());
    expect(commentNamed('c1')).not.toBeNull();
  });

  it('keeps the dialog and the comment when a comment delete fails', async () => {
    // An error carrying a status stands for a request the service refused; the comment must then
    // stay, as it still exists there.
    repo.deleteComment.mockRejectedValue(Object.assign(new Error('refused'), { status: 403 }));
    mount(<PostDetailScreen postId="p1" />);
    await opened();
    const show = vi.spyOn(nav.messenger, 'show');
    fireEvent.click(within(commentNamed('c1')).getByTestId('comment-menu'));
    fireEvent.click(screen.getByTestId('menu-delete'));
    fireEvent.click(await dialogYes());
    // The refusal has been handled once its red message showed and the button is free again.
    await until(() => {
      expect(show).toHaveBeenCalledWith(expect.any(String), ColorResources.error);
      expect(screen.getByTestId('dialog-yes').getAttribute('aria-busy')).toBe('false');
    });
    // The call is checked too: a dialog that stayed open because nothing was sent would otherwise
    // look the same.
    expect(repo.deleteComment).toHaveBeenCalledWith(expect.anything(), 'c1');
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
    expect(commentNamed('c1')).not.toBeNull();
  });

  it('keeps the typed comment and the post when a send fails', async () => {
    // Added before mounting, since the default doubles have no way to send a comment.
    repo.postComment = vi.fn(async () => {
      throw new Error('Bad gateway');
    });
    mount(<PostDetailScreen postId="p1" />);
    await opened();
    const show = vi.spyOn(nav.messenger, 'show');
    const input = screen.getByTestId('comment-input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '  Setuju ' } });
    fireEvent.click(screen.getByTestId('comment-input-send'));
    await until(() => expect(show).toHaveBeenCalledWith(expect.any(String), ColorResources.error));
    // The spaces around the text are part of the check: what is sent and what stays in the field
    // are both exactly what was typed.
    expect(repo.postComment).toHaveBeenCalledWith('  Setuju ', expect.anything(), 'p1', VIEWER);
    expect(input.value).toBe('  Setuju ');
    expect(screen.getByTestId('post')).toBeTruthy();
  });

  it('shows a like and a send in the tap’s own render and sends their requests after it', async () => {
    repo.toggleLike = vi.fn(async () => undefined);
    repo.postComment = vi.fn(async () => undefined);
    mount(<PostDetailScreen postId="p1" />);
    await opened();
    // There is no await between this tap and the checks below, so a count that changed on a later
    // turn would fail them. The post starts at 1 like and must read 2.
    fireEvent.click(screen.getByTestId('post-like'));
    // Drawn by the tap itself, not on a later turn; the request waits for the frame.
    expect(screen.getByTestId('post-like-count').textContent).toBe('2');
    expect(screen.getByTestId('post-like').getAttribute('data-liked')).toBe('true');
    expect(repo.toggleLike).not.toHaveBeenCalled();
    await until(() => expect(repo.toggleLike).toHaveBeenCalledWith(expect.anything(), 'p1', VIEWER));

    fireEvent.change(screen.getByTestId('comment-input'), { target: { value: 'Setuju' } });
    fireEvent.click(screen.getByTestId('comment-input-send'));
    // Again read straight after the click: the button is already busy while the request has not
    // gone out.
    expect(screen.getByTestId('comment-input-send').getAttribute('aria-busy')).toBe('true');
    expect(repo.postComment).not.toHaveBeenCalled();
    // The field is emptied once the send has succeeded; until then the text has to stay, as the
    // failing case shows.
    await until(() => expect((screen.getByTestId('comment-input') as HTMLInputElement).value).toBe(''));
    expect(repo.postComment).toHaveBeenCalledTimes(1);
  });

  it('closes the dialog and the detail screen itself after the post was deleted', async () => {
    // Delete is offered to the author alone, so the viewer becomes u-9 here.
    profile.profileData.userId = OTHER;
    mount(<PostDetailScreen postId="p1" />);
    await opened();
    fireEvent.click(screen.getByTestId('post-menu'));
    fireEvent.click(screen.getByTestId('menu-delete'));
    fireEvent.click(await dialogYes());
    // Back to depth 1 means that the dialog and the detail screen have both gone and the opener is
    // on top.
    await until(() => expect(nav.depth).toBe(1));
    expect(repo.deletePost).toHaveBeenCalledWith(expect.anything(), 'p1');
    expect(screen.getByTestId('opener')).toBeTruthy();
  });
});

describe('replies', () => {
  it('takes the header’s like from the comment with its id, whatever the index says', async () => {
    // The post detail is opened first so that the comments, with their like counts, are loaded
    // before the replies screen looks for its own.
    mount(<PostDetailScreen postId="p1" />);
    await opened();
    // The list changed since the index was taken: index 0 is now another comment.
    act(() => void nav.push({ element: <RepliesScreen commentId="c2" postId="p1" index={0} />, transition: 'none' }));
    // The count tells the two apart: c1, at index 0, has 2 likes and c2 has 5. Seeing 5 shows that
    // the id decided.
    await until(() => expect(screen.getByTestId('reply-header-like-count').textContent).toBe('5'));
    fireEvent.click(screen.getByTestId('reply-header-like'));
    await until(() => {
      // The request names c2 as well, and the count goes from 5 to 6.
      expect(repo.toggleLikeComment).toHaveBeenCalledWith('c2', expect.anything(), 'p1', VIEWER);
      expect(screen.getByTestId('reply-header-like-count').textContent).toBe('6');
    });
  });

  it('keeps the dialog and the reply, with a red message, when a reply delete is refused', async () => {
    const own = { id: 'r1', reply: 'balasan saya', createdAt: '1 hours ago', user: user(VIEWER) };
    // Calls the double directly to get a complete answer, puts one reply by the viewer into it and
    // makes that the answer from then on. This has to be done before the screen mounts and asks.
    const answer = await (repo.getReply as () => Promise<FeedReplyModel>)();
    answer.data.comment.reply = { total: 1, replies: [own] };
    repo.getReply.mockResolvedValue(answer);
    repo.deleteReply = vi.fn(async () => {
      throw Object.assign(new Error('refused'), { status: 403 });
    });
    mount(<RepliesScreen commentId="c2" postId="p1" index={1} />);
    const show = vi.spyOn(nav.messenger, 'show');
    // A function, not a stored element, so each check looks at the page as it is then and can find
    // that the row has gone.
    const row = () => document.querySelector('[data-reply-id="r1"]') as HTMLElement | null;
    await until(() => expect(row()).not.toBeNull());
    fireEvent.click(within(row()!).getByTestId('reply-menu'));
    fireEvent.click(screen.getByTestId('menu-delete'));
    fireEvent.click(await dialogYes());
    await until(() => expect(show).toHaveBeenCalledWith(expect.any(String), ColorResources.error));
    expect(repo.deleteReply).toHaveBeenCalledWith(expect.anything(), 'r1');
    // A refused delete leaves the dialog open for another try and the reply in the list.
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
    expect(row()).not.toBeNull();
    expect(show).toHaveBeenCalledWith(expect.any(String), ColorResources.error);
  });

  it('shows a failed first page of replies as a problem instead of a spinner', async () => {
    // The replies screen is mounted without the post detail beneath it, so the failure shown is
    // that of its own first page.
    repo.getReply.mockRejectedValue(new Error('Bad gateway'));
    mount(<RepliesScreen commentId="c2" postId="p1" index={1} />);
    await screen.findByTestId('replies-error', {}, WAIT);
    expect(screen.getByTestId('replies-error').textContent).toBe('THERE_WAS_PROBLEM');
    expect(document.querySelector('.kolva-three-bounce')).toBeNull();
  });
});

describe('long lists', () => {
  const LONG = 10_000;
  // Each case brings its own way of filling and opening a screen and the test id of its rows; the
  // checks are shared.
  it.each([
    [
      'the post detail, of its comments',
      () => {
        const many = Array.from({ length: LONG }, (_, i) => comment(`c${i}`, OTHER, 0));
        repo.fetchDetail.mockResolvedValue(detailAnswer(many));
        mount(<PostDetailScreen postId="p1" />);
      },
      'comment',
    ],
    [
      'the replies screen, of its replies',
      async () => {
        // The total is set along with the replies so that the answer agrees with itself: 10,000
        // announced and 10,000 sent.
        const answer = await (repo.getReply as () => Promise<FeedReplyModel>)();
        const many = Array.from({ length: LONG }, (_, i) => ({
          id: `r${i}`,
          reply: `balasan ${i}`,
          createdAt: '1 hours ago',
          user: user(OTHER),
        }));
        answer.data.comment.reply = { total: LONG, replies: many };
        repo.getReply.mockResolvedValue(answer);
        mount(<RepliesScreen commentId="c2" postId="p1" index={1} />);
      },
      'reply',
    ],
  ])('%s draws only the rows near the view of a page of 10,000', async (_, open, testId) => {
    // One opener returns nothing and the other a promise; await accepts both, and the second has
    // to finish before its screen exists.
    await open();
    await screen.findAllByTestId(testId, {}, WAIT);
    const rows = screen.getAllByTestId(testId);
    expect(rows.length).toBeLessThan(40);
    // The first drawn row must be item 0, so the few rows drawn are those at the top and not some
    // other stretch of the list.
    expect(rows[0].textContent).toContain(testId === 'comment' ? 'komentar c0' : 'balasan 0');
  });
});
