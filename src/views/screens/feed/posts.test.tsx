/*
 * Mounts the feed's post card in a navigator with the FeedProviderV2, ProfileProvider and
 * HiddenContentProvider classes themselves, so taps run through the menu, the dialogs and the
 * providers down to a stubbed feed repository. The setup before each test rebuilds the session,
 * the stubs and the container's registrations. A test therefore adjusts the shared profile or
 * repository stub first, then mounts, then taps. The checks read the drawn card, the open
 * callback, the hidden state or the repository calls.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { getIt } from '../../../container';
import type { Forum, User } from '../../../data/models/feedv2/feed_model';
import { AuthRepo } from '../../../data/repository/auth/auth_repo';
import type { FeedRepoV2 } from '../../../data/repository/feed/feed_repo_v2';
import type { ProfileRepo } from '../../../data/repository/profile/profile_repo';
import { Providers, RootList } from '../../../providers';
import { FeedProviderV2 } from '../../../providers/feed/feed_provider_v2';
import { HiddenContentProvider } from '../../../providers/hidden/hidden_content_provider';
import { ProfileProvider } from '../../../providers/profile/profile_provider';
import { NavigatorState, NavigatorView } from '../../../services/navigation';
import { Messenger } from '../../../services/snackbar_queue';
import { deferred } from '../../../test_support';
import { SharedPreferences } from '../../../utils/shared_preferences';
import { Posts } from './posts';

/**
 * Stored as the session's user and used as the default post's author, so an unmodified post is the
 * viewer's own. Tests that need somebody else's post pass 'u-9'.
 */
const VIEWER = 'u-1';
const user = (id: string): User => ({ id, avatar: '-', username: id === VIEWER ? 'Sari' : 'Budi' });

/**
 * The overrides are merged at the top level only: passing like or comment replaces that whole
 * object, so its total and its list must both be given.
 */
const post = (over: Partial<Forum> = {}): Forum => ({
  id: 'p1',
  media: [],
  link: null,
  caption: 'Rapat anggota hari Sabtu',
  type: 'text',
  createdAt: '2 hours ago',
  user: user(VIEWER),
  comment: { total: 3, comments: [] },
  like: { total: 0, likes: [] },
  ...over,
});

let profile: ProfileProvider;
/**
 * Loosely typed so that a single test can add a stub the setup lacks, as the like test does with
 * toggleLike.
 */
let repo: Record<string, ReturnType<typeof vi.fn>>;
/**
 * A successful answer without posts. The card under test gets its post from mount, so a feed
 * reload has nothing to add to what the assertions read.
 */
const emptyPage = async () => ({
  status: 200,
  error: false,
  message: 'ok',
  data: {
    pageDetail: {
      hasMore: false,
      total: 0,
      perPage: 10,
      nextPage: 1,
      prevPage: 1,
      currentPage: 1,
      nextUrl: '',
      prevUrl: '',
    },
    forums: [],
  },
});

/**
 * No viewerId is passed, so the card takes the member's id from the feed provider's authRepo,
 * which reads the session written in the setup.
 */
function mount(shown: Forum, onOpen = vi.fn()) {
  const nav = new NavigatorState(new Messenger());
  nav.setInitial(<Posts post={shown} onOpen={onOpen} />);
  render(
    <Providers list={new RootList([FeedProviderV2, ProfileProvider, HiddenContentProvider])}>
      <NavigatorView nav={nav} />
    </Providers>,
  );
  return onOpen;
}

/**
 * Opens the menu as a side effect, and some tests call it for that alone. The post must already be
 * mounted.
 */
const menuItems = () => {
  fireEvent.click(screen.getByTestId('post-menu'));
  return screen.getAllByRole('menuitem').map((b) => b.textContent);
};

beforeEach(() => {
  // Clearing comes before the session is written; the other way round would wipe the signed-in
  // user, and hidden items could carry over between tests.
  localStorage.clear();
  const prefs = new SharedPreferences();
  void prefs.setString('user', JSON.stringify({ userId: VIEWER, fullname: 'Sari' }));
  const auth = new AuthRepo(prefs);
  repo = {
    deletePost: vi.fn(async () => undefined),
    fetchFeedMostRecent: vi.fn(emptyPage),
    fetchFeedPopuler: vi.fn(emptyPage),
    fetchFeedSelf: vi.fn(emptyPage),
  };
  profile = new ProfileProvider(auth, {} as ProfileRepo);
  getIt.registerFactory(FeedProviderV2, () => new FeedProviderV2(auth, repo as unknown as FeedRepoV2));
  // Hands out the one shared instance, so a userId set on profile before mount is what the card
  // sees.
  getIt.registerFactory(ProfileProvider, () => profile);
  getIt.registerFactory(HiddenContentProvider, () => new HiddenContentProvider(auth, prefs));
});

describe('the post card', () => {
  it.each([
    { profileId: VIEWER, when: 'the profile has loaded' },
    { profileId: null, when: 'the profile has not loaded (the session says who signed in)' },
  ])('offers the owner only the delete when $when', ({ profileId }) => {
    // With null, only the session id can match the author 'u-1', so this row proves that ownership
    // does not wait for the profile.
    profile.profileData.userId = profileId;
    mount(post());
    expect(menuItems()).toEqual(['DELETE_POST']);
  });

  it('offers everybody else the card’s five report items, in order, in red', () => {
    mount(post({ user: user('u-9') }));
    expect(menuItems()).toEqual([
      'Block content',
      'Block user',
      "It's spam",
      'Nudity or sexual activity',
      'False Information',
    ]);
    expect(screen.getAllByRole('menuitem').every((b) => b.style.color !== '')).toBe(true);
  });

  it.each([
    { item: 'Block content', blocked: false },
    { item: 'Block user', blocked: true },
  ])('"$item" and YES hide the post ($item)', async ({ item, blocked }) => {
    mount(post({ user: user('u-9') }));
    menuItems();
    fireEvent.click(screen.getByText(item));
    fireEvent.click(await screen.findByTestId('dialog-yes'));
    const hidden = getIt.get(HiddenContentProvider);
    await waitFor(() => expect(hidden.isHidden({ id: 'p1', user: { id: 'u-9' } })).toBe(true), { timeout: 3000 });
    // A second post by the same author tells the two items apart: blocking the content hides p1
    // alone, while blocking the user hides p2 as well.
    expect(hidden.isHidden({ id: 'p2', user: { id: 'u-9' } })).toBe(blocked);
  });

  it('shows a count of 0 with a dark thumb and the comment count; a tap opens the post, the thumb does not', () => {
    const onOpen = mount(post());
    expect(screen.getByTestId('post-like-count').textContent).toBe('0');
    expect(screen.getByTestId('post-like').getAttribute('data-liked')).toBe('false');
    expect(screen.getByTestId('post-comment-count').textContent).toBe('3 COMMENT');
    fireEvent.click(screen.getByTestId('post-caption'));
    expect(onOpen).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('post-like'));
    // Still one call, the one from the caption: the thumb's click must not bubble up to the card's
    // own click handler.
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it.each([
    { what: 'the menu button', tap: () => screen.getByTestId('post-menu') },
    { what: 'the open menu between its items', tap: () => screen.getByTestId('forum-menu') },
    { what: 'the menu’s shield', tap: () => screen.getByTestId('forum-menu-shield') },
    { what: 'a picture', tap: () => screen.getByTestId('post-image-carousel') },
  ])('a tap on $what does not open the post', ({ tap }) => {
    // Another member's picture post has both the report menu and a carousel, so one fixture serves
    // all four rows. The menu is opened first because its shield and body have to be on screen to
    // be tapped.
    const onOpen = mount(post({ user: user('u-9'), type: 'image', media: [{ path: 'https://x/a.png', size: null }] }));
    menuItems();
    fireEvent.click(tap());
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('shows a like in the tap’s own render and sends it after that', async () => {
    repo.toggleLike = vi.fn(async () => undefined);
    mount(post());
    fireEvent.click(screen.getByTestId('post-like'));
    expect(screen.getByTestId('post-like-count').textContent).toBe('1');
    expect(screen.getByTestId('post-like').getAttribute('data-liked')).toBe('true');
    // Checked before anything is awaited: the count has gone from 0 to 1 while the request is
    // still held back.
    expect(repo.toggleLike).not.toHaveBeenCalled();
    await waitFor(() => expect(repo.toggleLike).toHaveBeenCalledWith(expect.anything(), 'p1', VIEWER));
    // The finished request must not count the like a second time, so the total stays 1.
    expect(screen.getByTestId('post-like-count').textContent).toBe('1');
  });

  it('deletes once however often YES is tapped, reading "..." meanwhile', async () => {
    profile.profileData.userId = VIEWER;
    // Keeps the delete pending until the test resolves it, which leaves time to tap again and to
    // read the busy label.
    const answer = deferred<void>();
    repo.deletePost.mockReturnValue(answer.promise);
    mount(post());
    menuItems();
    fireEvent.click(screen.getByTestId('menu-delete'));
    const yes = await screen.findByTestId('dialog-yes');
    // The first tap sets the busy state and redraws, so the next two meet the dialog's guard and
    // return early.
    fireEvent.click(yes);
    fireEvent.click(yes);
    fireEvent.click(yes);
    expect(yes.textContent).toBe('...');
    expect(repo.deletePost).toHaveBeenCalledTimes(1);
    act(() => answer.resolve());
    await waitFor(() => expect(screen.queryByTestId('delete-post-dialog')).toBeNull(), { timeout: 3000 });
    // Counted again once the dialog has gone, to catch a repeat sent after the first delete
    // finished.
    expect(repo.deletePost).toHaveBeenCalledTimes(1);
  });
});
