import { failureText } from '../../data/decoding/read_answer';
import type {
  Comment,
  CommentBody,
  FeedNotification,
  NotificationBody,
  Reply,
  ReplyBody,
  SingleComment,
} from '../../data/models/feed/feed_model';
import type { FeedRepo, LikeTargetType } from '../../data/repository/feed/feed_repo';
import type { AppContext } from '../../services/navigation';
import { ChangeNotifier } from '../../utils/change_notifier';
import { PagedList, type PagedStatus } from '../../utils/paged_list';
import type { SendStatus } from './feed_detail_provider_v2';
import { showWriteFailure } from './forum_failure';
import { type ForumItemKind, ForumItemStore } from './forum_items';

export type NotificationStatus = PagedStatus;
export type ReplyStatus = PagedStatus;
export type SingleCommentStatus = 'loading' | 'loaded' | 'empty' | 'error';
export const CommentMostRecentStatus = { loaded: 'loaded', empty: 'empty' } as const;
export type CommentMostRecentStatus = (typeof CommentMostRecentStatus)[keyof typeof CommentMostRecentStatus];

/**
 * The feed service's state: the notification list and the replies of a comment or reply (both
 * cursor-paged on the paged-list mechanism), the single comment, the most-recent comments,
 * reply writing and likes. One instance for the app; `openComment` resets it for the comment opened.
 */
export class FeedProvider extends ChangeNotifier {
  readonly notificationList: PagedList<NotificationBody, string, FeedNotification>;
  readonly replyList: PagedList<ReplyBody, string, Reply>;
  singleComment: SingleComment | null = null;
  singleCommentStatus: SingleCommentStatus = 'loading';
  singleCommentError: string | null = null;
  commentPage: Comment | null = null;
  /** Most-recent comments, in the reverse of the order received. */
  comments: CommentBody[] = [];
  replySendStatus: SendStatus = 'idle';

  private notificationContext: AppContext | null = null;
  private replyContext: AppContext | null = null;
  private replyTarget: string | null = null;
  private commentTicket = 0;
  private recentTicket = 0;

  constructor(
    readonly feedRepo: FeedRepo,
    /** The forum's one record of likes, counts and deletions, shared with the forum service's holders. */
    readonly items: ForumItemStore = new ForumItemStore(),
  ) {
    super();
    this.notificationList = new PagedList<NotificationBody, string, FeedNotification>({
      firstKey: '',
      idOf: (n) => n.id,
      errorText: failureText,
      onChange: () => this.notifyListeners(),
      load: async (cursor) => {
        const context = this.notificationContext;
        if (!context) throw new Error('No screen asked for the notifications');
        const page = await this.feedRepo.fetchAllNotification(context, cursor);
        return { items: page.body, next: page.nextCursor, meta: page };
      },
    });
    this.replyList = new PagedList<ReplyBody, string, Reply>({
      firstKey: '',
      idOf: (r) => r.id,
      errorText: failureText,
      onChange: () => this.notifyListeners(),
      load: async (cursor) => {
        const context = this.replyContext;
        const target = this.replyTarget;
        if (!context || target === null) throw new Error('No target is open');
        const stamp = this.items.stamp();
        const page = await this.feedRepo.fetchAllReply(context, target, cursor);
        for (const r of page.body) {
          this.items.absorb('reply', r.id, { liked: r.liked.length > 0, likes: r.numOfLikes }, stamp);
        }
        return {
          items: page.body.filter((r) => !this.items.isDeleted('reply', r.id)),
          next: page.nextCursor,
          meta: page,
        };
      },
    });
  }

  get notificationStatus(): NotificationStatus {
    return this.notificationList.status;
  }
  /** The last notification page received; its `nextCursor` is the next page's cursor. */
  get notificationPage(): FeedNotification | null {
    return this.notificationList.hasMore ? (this.notificationList.last ?? null) : this.endPage(this.notificationList);
  }
  get notifications(): readonly NotificationBody[] {
    return this.notificationList.items;
  }
  get notificationError(): string | null {
    return this.notificationList.error;
  }
  get replyStatus(): ReplyStatus {
    return this.replyList.status;
  }
  get replyPage(): Reply | null {
    return this.replyList.hasMore ? (this.replyList.last ?? null) : this.endPage(this.replyList);
  }
  get replies(): readonly ReplyBody[] {
    return this.replyList.items;
  }
  get replyError(): string | null {
    return this.replyList.error;
  }
  /** The comment or reply whose replies are held. */
  get replyTargetId(): string | null {
    return this.replyTarget;
  }

  setStateNotificationStatus(status: NotificationStatus): void {
    this.notificationList.setStatus(status);
  }
  setStateSingleCommentStatus(status: SingleCommentStatus): void {
    this.singleCommentStatus = status;
    this.notifyListeners();
  }
  setStateReplyStatus(status: ReplyStatus): void {
    this.replyList.setStatus(status);
  }
  setStateCommentRecentStatus(status: CommentMostRecentStatus): void {
    void status;
    this.notifyListeners();
  }

  // --- notifications ----------------------------------------------------------------------------

  /** The first notification page (an empty cursor); the previous visit's list shows until it arrives. */
  async fetchAllNotification(context: AppContext): Promise<void> {
    this.notificationContext = context;
    await this.notificationList.refresh();
  }

  /** The next notification page; a cursor other than the list's next one asks for nothing. */
  async fetchAllNotificationLoad(context: AppContext, cursor?: string | null): Promise<void> {
    if (cursor !== undefined && cursor !== this.notificationList.nextKey) return;
    this.notificationContext = context;
    await this.notificationList.loadMore();
  }

  // --- one comment and its replies --------------------------------------------------------------

  /**
   * Starts an opening of the comment (or reply) detail screen: forgets the previously opened
   * comment and replies, then loads the comment (when `withComment`) and the first reply page.
   */
  async openComment(context: AppContext, targetId: string, withComment = true): Promise<void> {
    this.commentTicket++;
    this.singleComment = null;
    this.singleCommentStatus = 'loading';
    this.singleCommentError = null;
    this.replySendStatus = 'idle';
    this.replyTarget = null;
    this.replyList.reset();
    await Promise.all([
      withComment ? this.fetchComment(context, targetId) : Promise.resolve(),
      this.fetchAllReply(context, targetId),
    ]);
  }

  /** Loads one comment; an answer overtaken by a newer request is dropped. */
  async fetchComment(context: AppContext, commentId: string): Promise<void> {
    const ticket = ++this.commentTicket;
    if (this.singleComment?.body.id !== commentId) {
      this.singleComment = null;
      this.setStateSingleCommentStatus('loading');
    }
    try {
      const stamp = this.items.stamp();
      const comment = await this.feedRepo.fetchComment(context, commentId);
      const b = comment.body;
      this.items.absorb(
        'comment',
        b.id,
        { liked: b.liked.length > 0, likes: b.numOfLikes, count: b.numOfReplies },
        stamp,
      );
      if (ticket !== this.commentTicket) return;
      this.singleComment = comment;
      this.singleCommentError = null;
      this.setStateSingleCommentStatus('loaded');
    } catch (e) {
      if (ticket !== this.commentTicket) return;
      this.singleCommentError = failureText(e);
      this.setStateSingleCommentStatus('error');
    }
  }

  /** The first reply page of a comment or reply (an empty cursor). */
  async fetchAllReply(context: AppContext, targetId: string): Promise<void> {
    if (targetId !== this.replyTarget) {
      this.replyList.reset();
      this.replyTarget = targetId;
    }
    this.replyContext = context;
    await this.replyList.refresh();
  }

  /** The next reply page of the target on screen. */
  async fetchAllReplyLoad(context: AppContext, targetId: string, cursor?: string | null): Promise<void> {
    if (targetId !== this.replyTarget) return;
    if (cursor !== undefined && cursor !== this.replyList.nextKey) return;
    this.replyContext = context;
    await this.replyList.loadMore();
  }

  /** The most-recent comments; an answer overtaken by a newer request is dropped. */
  async fetchListCommentMostRecent(context: AppContext): Promise<void> {
    const ticket = ++this.recentTicket;
    let page: Comment;
    const stamp = this.items.stamp();
    try {
      page = await this.feedRepo.fetchListCommentMostRecent(context);
    } catch (e) {
      if (ticket === this.recentTicket) failureText(e);
      return;
    }
    for (const c of page.body) this.items.absorb('comment', c.id, { liked: c.liked.length > 0 }, stamp);
    if (ticket !== this.recentTicket) return;
    this.commentPage = page;
    if (page.body.length > 0) this.comments = [...page.body].reverse();
    this.setStateCommentRecentStatus(page.body.length > 0 ? 'loaded' : 'empty');
  }

  // --- writes -----------------------------------------------------------------------------------

  /**
   * Writes a reply to a comment or reply. Blank text is never sent; a second send while one runs
   * sends nothing. Accepted: the replies reload from their first page; true. Failed: a red message,
   * `replySendStatus` failed, nothing cleared (the screen keeps the typed text); false.
   */
  async sendReply(context: AppContext, text: string, targetId: string | null): Promise<boolean> {
    if (!targetId || this.replySendStatus === 'sending' || text.trim() === '') return false;
    this.setSendStatus('sending');
    try {
      await this.items.changeCounts([{ kind: 'comment', id: targetId, delta: 1 }], () =>
        this.feedRepo.sendReply(context, text, targetId),
      );
    } catch (e) {
      this.setSendStatus('failed');
      showWriteFailure(context, 'send', e);
      return false;
    }
    this.setSendStatus('idle');
    setTimeout(() => {
      void this.fetchListCommentMostRecent(context);
      if (targetId === this.replyTarget) {
        this.replyContext = context;
        void this.replyList.refresh({ quiet: true });
      }
    }, 0);
    return true;
  }

  /**
   * Toggles the member's like of a comment or reply through the item store: the thumb and count
   * change at once on every screen, taps on one item are serialised wherever they were made, the
   * answer's `targetNumOfLikes` and `type` ("THUMB_UP": liked) are applied, and a failure rolls
   * back with a red message. A target that no screen holds sends nothing.
   */
  async like(context: AppContext, targetId: string | null, targetType: LikeTargetType): Promise<void> {
    if (!targetId) return;
    const kind: ForumItemKind = targetType === 'COMMENT' ? 'comment' : 'reply';
    const held = this.heldRecord(targetId, targetType);
    if (!held && !this.items.get(kind, targetId)) return;
    await this.items.tapLike(
      kind,
      targetId,
      held ? { liked: held.liked.length > 0, likes: held.numOfLikes } : null,
      async () => {
        const answer = await this.feedRepo.like(context, targetId, targetType);
        return { liked: answer.liked, likes: answer.targetNumOfLikes };
      },
      (e) => showWriteFailure(context, 'like', e),
    );
  }

  override clearMemberData(): void {
    this.commentTicket++;
    this.recentTicket++;
    this.notificationContext = this.replyContext = null;
    this.replyTarget = null;
    this.notificationList.reset();
    this.replyList.reset();
    this.singleComment = null;
    this.singleCommentError = null;
    this.commentPage = null;
    this.comments = [];
    this.replySendStatus = 'idle';
    this.singleCommentStatus = 'loading';
    this.notifyListeners();
  }

  /** The held record of a like's target: the single comment, a most-recent comment or a reply. */
  private heldRecord(
    targetId: string,
    targetType: LikeTargetType,
  ): { liked: unknown[]; numOfLikes?: number | null } | null {
    const single = this.singleComment?.body;
    if (targetType === 'COMMENT') {
      if (single && single.id === targetId) return single;
      return this.comments.find((c) => c.id === targetId) ?? null;
    }
    return this.replyList.find(targetId) ?? null;
  }

  /** After the last page: its envelope without a cursor, so screens see the end. */
  private endPage<T, P extends { nextCursor: string | null }>(list: PagedList<T, string, P>): P | null {
    const last = list.last;
    return last ? { ...last, nextCursor: null } : null;
  }

  private setSendStatus(status: SendStatus): void {
    this.replySendStatus = status;
    this.notifyListeners();
  }
}
