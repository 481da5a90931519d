import type { AuthRepo } from '../../data/repository/auth/auth_repo';
import { ChangeNotifier } from '../../utils/change_notifier';
import type { SharedPreferences } from '../../utils/shared_preferences';

/** Anything with an id and an author: a post, a comment or a reply of the forum. */
export interface HideableItem {
  id?: string | null;
  user?: { id?: string | null } | null;
}

/** What one member has hidden on this device. */
interface HiddenLists {
  posts: string[];
  comments: string[];
  replies: string[];
  members: string[];
}

const KEY_PREFIX = 'hiddenContent.';

const emptyLists = (): HiddenLists => ({ posts: [], comments: [], replies: [], members: [] });

const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];

/** Reads the stored lists; anything unreadable counts as nothing hidden. */
function readLists(raw: string | null): HiddenLists {
  if (!raw) return emptyLists();
  try {
    const v = JSON.parse(raw) as Record<string, unknown> | null;
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return emptyLists();
    return {
      posts: textList(v.posts),
      comments: textList(v.comments),
      replies: textList(v.replies),
      members: textList(v.members),
    };
  } catch {
    return emptyLists();
  }
}

/**
 * Posts, comments and replies that the member reported, and members they
 * blocked: hidden on this device only (nothing is sent anywhere). The lists are
 * kept per member in the preferences store, so they survive a restart and stay
 * with their member after a sign-out; another member signing in starts with
 * their own lists.
 */
export class HiddenContentProvider extends ChangeNotifier {
  private cache: { memberId: string; lists: HiddenLists } | null = null;

  constructor(
    readonly authRepo: AuthRepo,
    readonly preferences: SharedPreferences,
  ) {
    super();
  }

  /** The signed-in member's id, or null when nobody is signed in. */
  private memberId(): string | null {
    let id: string;
    try {
      id = this.authRepo.getUserId();
    } catch {
      return null;
    }
    return id && id !== '-' ? id : null;
  }

  private lists(signedIn = this.memberId()): HiddenLists {
    const memberId = signedIn ?? '';
    if (this.cache?.memberId !== memberId) {
      const raw = memberId === '' ? null : this.preferences.getString(KEY_PREFIX + memberId);
      this.cache = { memberId, lists: readLists(raw) };
    }
    return this.cache.lists;
  }

  private store(lists: HiddenLists): void {
    const memberId = this.cache?.memberId;
    if (memberId) void this.preferences.setString(KEY_PREFIX + memberId, JSON.stringify(lists));
    this.notifyListeners();
  }

  private add(kind: keyof HiddenLists, id: string | null | undefined): boolean {
    if (!id) return false;
    const lists = this.lists();
    if (!lists[kind].includes(id)) lists[kind] = [...lists[kind], id];
    this.store(lists);
    return true;
  }

  private remove(kind: keyof HiddenLists, id: string | null | undefined): void {
    if (!id) return;
    const lists = this.lists();
    if (!lists[kind].includes(id)) return;
    lists[kind] = lists[kind].filter((v) => v !== id);
    this.store(lists);
  }

  /** Whether the member blocked this member (never themselves). */
  isMemberBlocked(userId: string | null | undefined): boolean {
    const memberId = this.memberId();
    return !!userId && userId !== memberId && this.lists(memberId).members.includes(userId);
  }

  /**
   * Whether an item is hidden: reported itself, or written by a blocked member. The member's own
   * items never are, whatever the lists hold.
   */
  private hides(kind: 'posts' | 'comments' | 'replies', item: HideableItem | null | undefined): boolean {
    if (!item) return false;
    const authorId = item.user?.id;
    const memberId = this.memberId();
    if (authorId && authorId === memberId) return false;
    const lists = this.lists(memberId);
    return (!!item.id && lists[kind].includes(item.id)) || (!!authorId && lists.members.includes(authorId));
  }

  isHidden(post: HideableItem | null | undefined): boolean {
    return this.hides('posts', post);
  }

  isCommentHidden(comment: HideableItem | null | undefined): boolean {
    return this.hides('comments', comment);
  }

  isReplyHidden(reply: HideableItem | null | undefined): boolean {
    return this.hides('replies', reply);
  }

  /** Hides a reported post; false when it has no id to remember it by. */
  hidePost(postId: string | null | undefined): boolean {
    return this.add('posts', postId);
  }

  hideComment(commentId: string | null | undefined): boolean {
    return this.add('comments', commentId);
  }

  hideReply(replyId: string | null | undefined): boolean {
    return this.add('replies', replyId);
  }

  /** Hides everything the member writes, on every screen of the forum; the signed-in member is never blocked. */
  blockMember(userId: string | null | undefined): boolean {
    if (userId && userId === this.memberId()) return false;
    return this.add('members', userId);
  }

  /** Undoes `hidePost`. */
  unhidePost(postId: string | null | undefined): void {
    this.remove('posts', postId);
  }

  unhideComment(commentId: string | null | undefined): void {
    this.remove('comments', commentId);
  }

  unhideReply(replyId: string | null | undefined): void {
    this.remove('replies', replyId);
  }

  unblockMember(userId: string | null | undefined): void {
    this.remove('members', userId);
  }

  /** Sign-out forgets the lists in memory; the stored lists stay with their member. */
  override clearMemberData(): void {
    this.cache = null;
    this.notifyListeners();
  }
}
