import { failureText } from '../../data/decoding/read_answer';
import type { FeedLikes, FeedModel, Forum } from '../../data/models/feedv2/feed_model';
import type { AuthRepo } from '../../data/repository/auth/auth_repo';
import { type FeedRepoV2, FORUM_PAGE_LIMIT, type ForumUploadFile } from '../../data/repository/feed/feed_repo_v2';
import { type AppContext, NS } from '../../services/navigation';
import { ChangeNotifier } from '../../utils/change_notifier';
import { nextPageNumber, type Page, PagedList, type PagedStatus } from '../../utils/paged_list';
import { showWriteFailure } from './forum_failure';
import { type CountChange, ForumItemStore } from './forum_items';
import { postState, viewerLikes } from './forum_likes';
import { PostCreation, WritePostStatus } from './post_creation';
import { TextController } from './text_controller';

export { WritePostStatus };

/** States of the forum's data sets. */
export const ForumStatus = { loading: 'loading', loaded: 'loaded', empty: 'empty', error: 'error' } as const;
export type FeedRecentStatus = PagedStatus;
export type FeedPopulerStatus = PagedStatus;
export type FeedSelfStatus = PagedStatus;
export const FeedRecentStatus = ForumStatus;
export const FeedPopulerStatus = ForumStatus;
export const FeedSelfStatus = ForumStatus;

type Tab = 'recent' | 'populer' | 'self';

/**
 * The forum's three post lists (LATEST, POPULAR, ME) on the paged-list mechanism, the like of a
 * post and the deletion of posts and replies. One instance, shared by every forum screen.
 */
export class FeedProviderV2 extends ChangeNotifier {
  /** The lists themselves, for screens that want their load-more state and failure texts. */
  readonly recentList: PagedList<Forum, number>;
  readonly populerList: PagedList<Forum, number>;
  readonly selfList: PagedList<Forum, number>;

  private readonly contexts: Record<Tab, AppContext | null> = { recent: null, populer: null, self: null };
  private readonly deleting = new Set<string>();

  constructor(
    readonly authRepo: AuthRepo,
    readonly feedRepoV2: FeedRepoV2,
    /** The forum's one record of likes, counts and deletions, shared with the other forum holders. */
    readonly items: ForumItemStore = new ForumItemStore(),
  ) {
    super();
    const list = (tab: Tab, read: (c: AppContext, page: number, userId: string) => Promise<FeedModel>) =>
      new PagedList<Forum, number>({
        firstKey: 1,
        idOf: (post) => post.id,
        errorText: failureText,
        onChange: () => this.notifyListeners(),
        load: async (page): Promise<Page<Forum, number>> => {
          const context = this.contexts[tab];
          if (!context) throw new Error('No screen asked for this list');
          const userId = this.authRepo.getUserId();
          const stamp = this.items.stamp();
          const model = await read(context, page, userId);
          const forums = model.data.forums;
          for (const post of forums) this.items.absorb('post', post.id, postState(post, userId), stamp);
          return {
            items: forums.filter((post) => !this.items.isDeleted('post', post.id)),
            next: nextPageNumber(page, model.data.pageDetail.hasMore, forums.length, FORUM_PAGE_LIMIT),
          };
        },
      });
    this.recentList = list('recent', (c, p, u) => this.feedRepoV2.fetchFeedMostRecent(c, p, u));
    this.populerList = list('populer', (c, p, u) => this.feedRepoV2.fetchFeedPopuler(c, p, u));
    this.selfList = list('self', (c, p, u) => this.feedRepoV2.fetchFeedSelf(c, p, u));
  }

  // --- what the feed screen reads -------------------------------------------------------------

  get feedRecent(): readonly Forum[] {
    return this.recentList.items;
  }
  get feedPopuler(): readonly Forum[] {
    return this.populerList.items;
  }
  get feedSelf(): readonly Forum[] {
    return this.selfList.items;
  }
  get feedRecentStatus(): FeedRecentStatus {
    return this.recentList.status;
  }
  get feedPopulerStatus(): FeedPopulerStatus {
    return this.populerList.status;
  }
  get feedSelfStatus(): FeedSelfStatus {
    return this.selfList.status;
  }
  get hasMoreRecent(): boolean {
    return this.recentList.hasMore;
  }
  get hasMorePopuler(): boolean {
    return this.populerList.hasMore;
  }
  get hasMoreSelf(): boolean {
    return this.selfList.hasMore;
  }
  /** The last page that arrived (1 before any). */
  get pageRecent(): number {
    return this.recentList.key ?? 1;
  }
  get pagePopuler(): number {
    return this.populerList.key ?? 1;
  }
  get pageSelf(): number {
    return this.selfList.key ?? 1;
  }
  /** Why a list's first page failed, while its status is error. */
  get feedRecentError(): string | null {
    return this.recentList.error;
  }
  get feedPopulerError(): string | null {
    return this.populerList.error;
  }
  get feedSelfError(): string | null {
    return this.selfList.error;
  }

  // --- loading ----------------------------------------------------------------------------------

  fetchFeedMostRecent(context: AppContext): Promise<void> {
    return this.first('recent', this.recentList, context);
  }
  fetchFeedPopuler(context: AppContext): Promise<void> {
    return this.first('populer', this.populerList, context);
  }
  fetchFeedSelf(context: AppContext): Promise<void> {
    return this.first('self', this.selfList, context);
  }
  loadMoreRecent(context: AppContext): Promise<void> {
    return this.more('recent', this.recentList, context);
  }
  loadMorePopuler(context: AppContext): Promise<void> {
    return this.more('populer', this.populerList, context);
  }
  loadMoreSelf(context: AppContext): Promise<void> {
    return this.more('self', this.selfList, context);
  }

  setStateFeedRecentStatus(value: FeedRecentStatus): void {
    this.recentList.setStatus(value);
  }
  setStateFeedPopulerStatus(value: FeedPopulerStatus): void {
    this.populerList.setStatus(value);
  }
  setStateFeedSelfStatus(value: FeedSelfStatus): void {
    this.selfList.setStatus(value);
  }

  // --- likes ------------------------------------------------------------------------------------

  /** Whether the viewer likes this summary. */
  isLiked(like: FeedLikes): boolean {
    return viewerLikes(like, this.authRepo.getUserId());
  }

  /**
   * Toggles the viewer's like of a post through the item store: every screen shows the change at
   * once, taps on one post are serialised wherever they were made, and a failed request puts the
   * like back and shows a red message. A post without an id offers no like: nothing is sent. The item
   * store shows the tap before this returns; each request first waits for `beforeSend` (the screen's next
   * frame), so the tap's frame does not build it.
   */
  async toggleLike(
    context: AppContext,
    postId: string | null,
    like: FeedLikes,
    beforeSend?: () => Promise<void>,
  ): Promise<void> {
    if (!postId) return;
    const userId = this.authRepo.getUserId();
    await this.items.tapLike(
      'post',
      postId,
      { liked: viewerLikes(like, userId), likes: like.total },
      async (current) => {
        await beforeSend?.();
        await this.feedRepoV2.toggleLike(context, postId, userId);
        return !current;
      },
      (e) => showWriteFailure(context, 'like', e),
    );
  }

  // --- deletions --------------------------------------------------------------------------------

  /** Whether a delete of this post or reply is on its way (its button ignores taps meanwhile). */
  isDeleting(id: string): boolean {
    return this.deleting.has(id);
  }

  /**
   * Deletes a post. Accepted: the post leaves the lists at once, the caller's dialog closes
   * (`NS.pop(context)` with the dialog's context), and the three lists load their first pages
   * again; completes with true. Refused or failed: a red message, the post stays, the dialog stays
   * open, completes with false. A second call while one runs sends nothing and gives false.
   */
  deletePost(context: AppContext, postId: string | null): Promise<boolean> {
    return this.remove(context, postId, (id) => this.feedRepoV2.deletePost(context, id), true);
  }

  /**
   * Deletes a reply (of the comment `commentId`, whose reply count then drops), then closes the
   * dialog and reloads the three lists; as `deletePost` otherwise.
   */
  deleteReply(context: AppContext, replyId: string | null, commentId: string | null = null): Promise<boolean> {
    return this.remove(context, replyId, (id) => this.feedRepoV2.deleteReply(context, id), false, commentId);
  }

  // --- post creation ----------------------------------------------------------------------------
  // The create screens' caption input and the kind of post being created; the sending itself is
  // `PostCreation` (post_creation.ts).

  postC: TextController = new TextController();
  postType = 'text';
  /** The id of each new post (a version-4 UUID); tests put in their own. */
  newPostId: () => string = () => crypto.randomUUID();

  private readonly creation = new PostCreation({
    repo: () => this.feedRepoV2,
    userId: () => this.authRepo.getUserId(),
    newPostId: () => this.newPostId(),
    onChange: () => this.notifyListeners(),
    onCreated: (context) => {
      // The create screen closes (only its own route), then the three lists load again.
      setTimeout(() => {
        NS.pop(context);
        setTimeout(() => {
          void this.fetchFeedSelf(this.contexts.self ?? context);
          void this.fetchFeedMostRecent(this.contexts.recent ?? context);
          void this.fetchFeedPopuler(this.contexts.populer ?? context);
        }, 0);
      }, 0);
    },
  });

  get writePostStatus(): WritePostStatus {
    return this.creation.status;
  }

  setStateWritePost(status: WritePostStatus): void {
    this.creation.setStatus(status);
  }

  /** A text post (no files) or a gallery post (`forumType` "image" with its pictures). */
  post(context: AppContext, forumType: 'text' | 'image', files: readonly ForumUploadFile[]): Promise<boolean> {
    return this.creation.send(context, {
      kind: forumType,
      caption: this.postC.text,
      files: forumType === 'text' ? [] : files,
      source: forumType === 'text' ? this.postC : files,
    });
  }

  postImageCamera(context: AppContext, photo: ForumUploadFile): Promise<boolean> {
    return this.creation.send(context, { kind: 'image', caption: this.postC.text, files: [photo], source: photo });
  }

  postVideo(context: AppContext, file: ForumUploadFile): Promise<boolean> {
    return this.creation.send(context, { kind: 'video', caption: this.postC.text, files: [file], source: file });
  }

  /** A link post; the address is checked and sent without the blanks around it. */
  postLink(context: AppContext, url: string): Promise<boolean> {
    return this.creation.send(context, {
      kind: 'link',
      caption: this.postC.text,
      link: url.trim(),
      files: [],
      source: this.postC,
    });
  }

  postVDoc(context: AppContext, caption: string, file: ForumUploadFile): Promise<boolean> {
    return this.creation.send(context, { kind: 'document', caption, files: [file], source: file });
  }

  // --- sign-out ---------------------------------------------------------------------------------

  override clearMemberData(): void {
    this.deleting.clear();
    this.contexts.recent = this.contexts.populer = this.contexts.self = null;
    this.recentList.reset();
    this.populerList.reset();
    this.selfList.reset();
    this.postC = new TextController();
    this.postType = 'text';
    this.creation.reset();
  }

  private first(tab: Tab, list: PagedList<Forum, number>, context: AppContext): Promise<void> {
    this.contexts[tab] = context;
    return list.refresh().then(() => undefined);
  }

  private more(tab: Tab, list: PagedList<Forum, number>, context: AppContext): Promise<void> {
    this.contexts[tab] = context;
    return list.loadMore();
  }

  private async remove(
    context: AppContext,
    id: string | null,
    send: (id: string) => Promise<void>,
    isPost: boolean,
    commentId: string | null = null,
  ): Promise<boolean> {
    if (!id || this.deleting.has(id)) return false;
    this.deleting.add(id);
    this.notifyListeners();
    const changes: CountChange[] = isPost
      ? [{ kind: 'post', id, deleted: true }]
      : [
          { kind: 'reply', id, deleted: true },
          { kind: 'comment', id: commentId, delta: -1 },
        ];
    try {
      await this.items.changeCounts(changes, () => send(id));
    } catch (e) {
      showWriteFailure(context, 'delete', e);
      return false;
    } finally {
      this.deleting.delete(id);
      this.notifyListeners();
    }
    if (isPost) for (const list of [this.recentList, this.populerList, this.selfList]) list.remove(id);
    setTimeout(() => {
      NS.pop(context);
      setTimeout(() => {
        void this.fetchFeedSelf(this.contexts.self ?? context);
        void this.fetchFeedMostRecent(this.contexts.recent ?? context);
        void this.fetchFeedPopuler(this.contexts.populer ?? context);
      }, 0);
    }, 0);
    return true;
  }
}
