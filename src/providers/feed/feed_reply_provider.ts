import { failureText } from '../../data/decoding/read_answer';
import type { Comment, FeedReplyData, PageDetail, ReplyElement } from '../../data/models/feedv2/feed_model';
import type { AuthRepo } from '../../data/repository/auth/auth_repo';
import { type FeedRepoV2, FORUM_PAGE_LIMIT } from '../../data/repository/feed/feed_repo_v2';
import type { AppContext } from '../../services/navigation';
import { ChangeNotifier } from '../../utils/change_notifier';
import { nextPageNumber, PagedList, type PagedStatus } from '../../utils/paged_list';
import { ForumStatus } from './feed_provider_v2';
import { ForumItemStore } from './forum_items';
import { sendInputText, type SendStatus, wasSent } from './input_send';
import { TextController } from './text_controller';

export type FeedReplyStatus = PagedStatus;
export const FeedReplyStatus = ForumStatus;
export const FeedReplyDetailStatus = { loading: 'loading', loaded: 'loaded' } as const;
export type FeedReplyDetailStatus = (typeof FeedReplyDetailStatus)[keyof typeof FeedReplyDetailStatus];

/** What the replies screen shows above its list: the first page's page detail and the comment. */
export interface HeldFeedReply {
  pageDetail: PageDetail | null;
  comment: Comment | null;
}

/**
 * One comment with the replies loaded so far, on the paged-list mechanism, and reply sending.
 * One instance serves every opening of the replies screen; `openComment` resets it.
 */
export class FeedReplyProvider extends ChangeNotifier {
  /** The reply input of the replies screen; `openComment` puts a fresh one here. */
  commentC = new TextController();
  replySendStatus: SendStatus = 'idle';
  readonly replies: PagedList<ReplyElement, number, FeedReplyData>;
  private commentId: string | null = null;
  private context: AppContext | null = null;
  private opening = 0;

  constructor(
    readonly authRepo: AuthRepo,
    readonly feedRepoV2: FeedRepoV2,
    /** The forum's one record of likes, counts and deletions, shared with the other forum holders. */
    readonly items: ForumItemStore = new ForumItemStore(),
  ) {
    super();
    this.replies = new PagedList<ReplyElement, number, FeedReplyData>({
      firstKey: 1,
      idOf: (reply) => reply.id,
      errorText: failureText,
      onChange: () => this.notifyListeners(),
      load: async (page) => {
        const commentId = this.commentId;
        const context = this.context;
        if (commentId === null || context === null) throw new Error('No comment is open');
        const stamp = this.items.stamp();
        const data = (await this.feedRepoV2.getReply(commentId, context, page)).data;
        const items = data.comment.reply.replies;
        if (page > 1) console.log(`Reply Length : ${items.length}`);
        this.items.absorb('comment', data.comment.id ?? commentId, { count: data.comment.reply.total }, stamp);
        return {
          items: items.filter((r) => !this.items.isDeleted('reply', r.id)),
          next: nextPageNumber(page, data.pageDetail.hasMore, items.length, FORUM_PAGE_LIMIT),
          meta: data,
        };
      },
    });
  }

  get feedReplyStatus(): FeedReplyStatus {
    return this.replies.status;
  }
  /** Loaded once the open comment's header has arrived. */
  get feedReplyDetailStatus(): FeedReplyDetailStatus {
    return this.replies.head ? 'loaded' : 'loading';
  }
  get feedReply(): HeldFeedReply {
    const head = this.replies.head;
    return { pageDetail: head?.pageDetail ?? null, comment: head?.comment ?? null };
  }
  get replyList(): readonly ReplyElement[] {
    return this.replies.items;
  }
  get hasMoreReply(): boolean {
    return this.replies.hasMore;
  }
  get pageReply(): number {
    return this.replies.key ?? 1;
  }
  get feedReplyError(): string | null {
    return this.replies.error;
  }
  get openCommentId(): string | null {
    return this.commentId;
  }

  setStateFeedReplyStatus(value: FeedReplyStatus): void {
    this.replies.setStatus(value);
  }

  /** The header's status follows the held comment; kept for the screens that call it. */
  setStateFeedReplyDetailStatus(): void {
    this.notifyListeners();
  }

  /** Starts a new opening of the replies screen: forgets the previous comment, fresh input, first page. */
  openComment(context: AppContext, commentId: string): Promise<void> {
    this.begin(commentId);
    return this.getFeedReply(commentId, context);
  }

  /** Loads the first page of the comment's replies (opening, pull to refresh, after a delete). */
  async getFeedReply(commentId: string, context: AppContext): Promise<void> {
    if (commentId !== this.commentId) this.begin(commentId);
    this.context = context;
    await this.replies.refresh();
  }

  async loadMoreReply(commentId: string, context: AppContext): Promise<void> {
    if (commentId !== this.commentId) return;
    this.context = context;
    await this.replies.loadMore();
  }

  /**
   * Sends the input's text as a reply to the comment. Blank text is never sent; a second send
   * while one runs sends nothing. Accepted: the input empties and the first page (header included)
   * reloads without hiding what is shown; true. Failed: failed send status, a red message, the
   * text stays; false.
   */
  async postReply(context: AppContext, postId: string | null, commentId: string | null): Promise<boolean> {
    if (!postId || !commentId || this.replySendStatus === 'sending') return false;
    const result = await sendInputText({
      context,
      input: this.commentC,
      opening: () => this.opening,
      setStatus: (status) => this.setSendStatus(status),
      send: (text) =>
        this.items.changeCounts([{ kind: 'comment', id: commentId, delta: 1 }], () =>
          this.feedRepoV2.postReply(commentId, context, postId, text, this.authRepo.getUserId()),
        ),
    });
    if (result === 'sent' && commentId === this.commentId) {
      this.context = context;
      await this.replies.refresh({ quiet: true });
    }
    return wasSent(result);
  }

  override clearMemberData(): void {
    this.begin(null);
    this.context = null;
  }

  private begin(commentId: string | null): void {
    this.opening++;
    this.commentId = commentId;
    this.commentC = new TextController();
    this.replySendStatus = 'idle';
    this.replies.reset();
  }

  private setSendStatus(status: SendStatus): void {
    this.replySendStatus = status;
    this.notifyListeners();
  }
}
