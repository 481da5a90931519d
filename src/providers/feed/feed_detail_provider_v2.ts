import { failureText } from '../../data/decoding/read_answer';
import type { CommentElement, FeedDetailData, FeedLikes, Forum, PageDetail } from '../../data/models/feedv2/feed_model';
import type { AuthRepo } from '../../data/repository/auth/auth_repo';
import { type FeedRepoV2, FORUM_PAGE_LIMIT } from '../../data/repository/feed/feed_repo_v2';
import type { AppContext } from '../../services/navigation';
import { ChangeNotifier } from '../../utils/change_notifier';
import { nextPageNumber, PagedList, type PagedStatus } from '../../utils/paged_list';
import { ForumStatus } from './feed_provider_v2';
import { showWriteFailure } from './forum_failure';
import { ForumItemStore, type LikeAnswer } from './forum_items';
import { commentState, postState, viewerLikes } from './forum_likes';
import { sendInputText, type SendStatus, wasSent } from './input_send';
import { TextController } from './text_controller';

export type FeedDetailStatus = PagedStatus;
export const FeedDetailStatus = ForumStatus;

export type { SendStatus } from './input_send';

/** What the post detail shows above its comments: the first page's page detail and the post. */
export interface HeldFeedDetail {
  pageDetail: PageDetail | null;
  forum: Forum | null;
}

/**
 * One post with the comments loaded so far, on the paged-list mechanism: sending and deleting
 * comments, the likes of the post and of its comments. One instance serves every opening of the
 * post detail screen; `openPost` resets it for the post being opened.
 */
export class FeedDetailProviderV2 extends ChangeNotifier {
  /** The comment input of the detail screen; `openPost` puts a fresh one here. */
  commentC = new TextController();
  commentSendStatus: SendStatus = 'idle';
  readonly comments: PagedList<CommentElement, number, FeedDetailData>;
  /** The post on screen; loads and writes for another post change nothing here. */
  private postId: string | null = null;
  private context: AppContext | null = null;
  private readonly deleting = new Set<string>();
  /** Counts the openings, so that a send of an earlier opening leaves this one's status alone. */
  private opening = 0;

  constructor(
    readonly authRepo: AuthRepo,
    readonly feedRepoV2: FeedRepoV2,
    /** The forum's one record of likes, counts and deletions, shared with the other forum holders. */
    readonly items: ForumItemStore = new ForumItemStore(),
  ) {
    super();
    this.comments = new PagedList<CommentElement, number, FeedDetailData>({
      firstKey: 1,
      idOf: (comment) => comment.id,
      errorText: failureText,
      onChange: () => this.notifyListeners(),
      load: async (page) => {
        const postId = this.postId;
        const context = this.context;
        if (postId === null || context === null) throw new Error('No post is open');
        const userId = this.authRepo.getUserId();
        const stamp = this.items.stamp();
        const data = (await this.feedRepoV2.fetchDetail(context, page, postId)).data;
        const items = data.forum.comment.comments;
        this.items.absorb('post', data.forum.id, postState(data.forum, userId), stamp);
        for (const c of items) this.items.absorb('comment', c.id, commentState(c, userId), stamp);
        return {
          items: items.filter((c) => !this.items.isDeleted('comment', c.id)),
          next: nextPageNumber(page, data.pageDetail.hasMore, items.length, FORUM_PAGE_LIMIT),
          meta: data,
        };
      },
    });
  }

  get feedDetailStatus(): FeedDetailStatus {
    return this.comments.status;
  }
  /** The first page of the open post: its page detail and the post, or nothing yet. */
  get feedDetail(): HeldFeedDetail {
    const head = this.comments.head;
    return { pageDetail: head?.pageDetail ?? null, forum: head?.forum ?? null };
  }
  get commentList(): readonly CommentElement[] {
    return this.comments.items;
  }
  get hasMoreComment(): boolean {
    return this.comments.hasMore;
  }
  get pageComment(): number {
    return this.comments.key ?? 1;
  }
  /** Why the post could not be loaded, while the status is error. */
  get feedDetailError(): string | null {
    return this.comments.error;
  }
  /** The id of the post on screen. */
  get openPostId(): string | null {
    return this.postId;
  }

  setStateFeedDetailStatus(value: FeedDetailStatus): void {
    this.comments.setStatus(value);
  }

  /** Starts a new opening of the detail screen: forgets the previous post, fresh input, first page. */
  openPost(context: AppContext, postId: string): Promise<void> {
    this.begin(postId);
    return this.getFeedDetail(context, postId);
  }

  /** Loads the first page of the post (opening, pull to refresh, back from the replies). */
  async getFeedDetail(context: AppContext, postId: string): Promise<void> {
    if (postId !== this.postId) this.begin(postId);
    this.context = context;
    await this.comments.refresh();
  }

  /** Appends the next page of comments of the post on screen. */
  async loadMoreComment(context: AppContext, postId: string): Promise<void> {
    if (postId !== this.postId) return;
    this.context = context;
    await this.comments.loadMore();
  }

  /**
   * Sends the input's text as a comment on the post. A blank text (after trimming) is never sent;
   * other text goes as typed. While a send runs, a second one sends nothing. Accepted: the input is
   * emptied and the first page reloads without hiding the post; completes with true. Failed: the
   * send status is failed, a red message shows, the text stays; completes with false. The status is
   * sending before this returns; the request first waits for `beforeSend` (the screen's next frame).
   */
  async postComment(context: AppContext, postId: string | null, beforeSend?: () => Promise<void>): Promise<boolean> {
    if (!postId || this.commentSendStatus === 'sending') return false;
    const result = await sendInputText({
      context,
      input: this.commentC,
      opening: () => this.opening,
      setStatus: (status) => this.setSendStatus(status),
      send: async (text) => {
        await beforeSend?.();
        await this.items.changeCounts([{ kind: 'post', id: postId, delta: 1 }], () =>
          this.feedRepoV2.postComment(text, context, postId, this.authRepo.getUserId()),
        );
      },
    });
    if (result === 'sent') await this.reloadIfOpen(context, postId);
    return wasSent(result);
  }

  isDeletingComment(commentId: string): boolean {
    return this.deleting.has(commentId);
  }

  /**
   * Deletes one comment. Accepted: it leaves the list at once and the first page reloads; true.
   * Refused or failed: a red message, the comment stays; false. A second call while one runs for
   * the same comment sends nothing.
   */
  async deleteComment(context: AppContext, commentId: string | null, postId: string | null): Promise<boolean> {
    if (!commentId || this.deleting.has(commentId)) return false;
    this.deleting.add(commentId);
    this.notifyListeners();
    try {
      await this.items.changeCounts(
        [
          { kind: 'comment', id: commentId, deleted: true },
          { kind: 'post', id: postId, delta: -1 },
        ],
        () => this.feedRepoV2.deleteComment(context, commentId),
      );
    } catch (e) {
      showWriteFailure(context, 'delete', e);
      return false;
    } finally {
      this.deleting.delete(commentId);
      this.notifyListeners();
    }
    if (postId !== null && postId === this.postId) {
      this.comments.remove(commentId);
      await this.reloadIfOpen(context, postId);
    }
    return true;
  }

  isLiked(like: FeedLikes): boolean {
    return viewerLikes(like, this.authRepo.getUserId());
  }

  /**
   * The like of the post: at once, serialised, rolled back with a red message on failure; each request
   * first waits for `beforeSend`, as `FeedProviderV2.toggleLike`.
   */
  async toggleLike(
    context: AppContext,
    postId: string | null,
    like: FeedLikes,
    beforeSend?: () => Promise<void>,
  ): Promise<void> {
    if (!postId) return;
    const userId = this.authRepo.getUserId();
    await this.tapLike(context, 'post', postId, like, async () => {
      await beforeSend?.();
      await this.feedRepoV2.toggleLike(context, postId, userId);
    });
  }

  /**
   * The like of a comment, the same way; also used by the replies screen's comment header, which
   * may not hold the comment's summary (null: the item store's state is used).
   */
  async toggleLikeComment(
    commentId: string | null,
    context: AppContext,
    postId: string | null,
    like: FeedLikes | null,
  ): Promise<void> {
    if (!commentId || !postId) return;
    const userId = this.authRepo.getUserId();
    await this.tapLike(context, 'comment', commentId, like, () =>
      this.feedRepoV2.toggleLikeComment(commentId, context, postId, userId),
    );
  }

  override clearMemberData(): void {
    this.begin(null);
    this.context = null;
  }

  private async tapLike(
    context: AppContext,
    kind: 'post' | 'comment',
    id: string,
    like: FeedLikes | null,
    send: () => Promise<void>,
  ): Promise<void> {
    const userId = this.authRepo.getUserId();
    await this.items.tapLike(
      kind,
      id,
      like ? { liked: viewerLikes(like, userId), likes: like.total } : null,
      async (current): Promise<LikeAnswer> => {
        await send();
        return !current;
      },
      (e) => {
        console.log(`Error like : ${e instanceof Error ? e.message : String(e)}`);
        showWriteFailure(context, 'like', e);
      },
    );
  }

  private begin(postId: string | null): void {
    this.opening++;
    this.postId = postId;
    this.commentC = new TextController();
    this.commentSendStatus = 'idle';
    this.deleting.clear();
    this.comments.reset();
  }

  private async reloadIfOpen(context: AppContext, postId: string): Promise<void> {
    if (postId !== this.postId) return;
    this.context = context;
    await this.comments.refresh({ quiet: true });
  }

  private setSendStatus(status: SendStatus): void {
    this.commentSendStatus = status;
    this.notifyListeners();
  }
}
