import type { FeedRepoV2, ForumUploadFile, ForumUploadFolder } from '../../data/repository/feed/feed_repo_v2';
import { getTranslated } from '../../localization/app_localization';
import type { AppContext } from '../../services/navigation';
import { ColorResources, ShowSnackbar } from '../../services/snackbar';
import { isWebAddress } from '../../utils/web_address';
import { showWriteFailure } from './forum_failure';

/** The state of post creation; the create screens disable Post and back while it is `loading`. */
export const WritePostStatus = { idle: 'idle', loading: 'loading', loaded: 'loaded', error: 'error' } as const;
export type WritePostStatus = (typeof WritePostStatus)[keyof typeof WritePostStatus];

/** The kinds of post, as the forum service names them. */
export type PostKind = 'text' | 'image' | 'video' | 'link' | 'document';

/** The longest caption, in UTF-16 code units after trimming. */
export const CAPTION_MAX = 1000;
/** The shortest caption of a link post. */
export const LINK_CAPTION_MIN = 10;
/** What a post without an uploaded file sends as its media. */
export const NO_MEDIA = 'media.jpg';

const FOLDER: Partial<Record<PostKind, ForumUploadFolder>> = {
  image: 'images',
  video: 'videos',
  document: 'documents',
};

/** The translation key of the caption's first problem, or null when it passes. */
export function captionProblem(caption: string, kind: PostKind): string | null {
  const length = caption.trim().length;
  if (length === 0) return 'CAPTION_IS_REQUIRED';
  if (length > CAPTION_MAX) return 'CAPTION_MAXIMAL';
  if (kind === 'link' && length < LINK_CAPTION_MIN) return 'CAPTION_MINIMUM';
  return null;
}

/**
 * The translation key of the address's problem, or null when it passes: it must be an absolute
 * http or https address with a host and without a fragment, blanks around it aside.
 */
export function urlProblem(url: string): string | null {
  const trimmed = url.trim();
  if (trimmed === '') return 'URL_IS_REQUIRED';
  if (trimmed.includes('#') || /\s/.test(trimmed)) return 'URL_FORMAT';
  return isWebAddress(trimmed) ? null : 'URL_FORMAT';
}

/** What one Post press asks for. */
export interface PostRequest {
  kind: PostKind;
  caption: string;
  /** The trimmed address of a link post. */
  link?: string;
  files: readonly ForumUploadFile[];
  /**
   * What the post is made of on its screen (its caption input, its picked files). A retry of the
   * same thing after a failure goes on where the failed attempt stopped, with the same post id.
   */
  source: object;
}

interface UploadedFile {
  path: string;
  size: string;
}

/** One post on its way: what of it the service already has. */
interface Attempt {
  source: object;
  kind: PostKind;
  postId: string;
  uploaded: Array<UploadedFile | undefined>;
  created: boolean;
  registered: boolean[];
}

export interface PostCreationDeps {
  repo: () => FeedRepoV2;
  userId: () => string;
  newPostId: () => string;
  onChange: () => void;
  /** Runs after the service took a post: close the create screen, reload the lists. */
  onCreated: (context: AppContext) => void;
}

function uploadedFrom(answer: unknown): UploadedFile {
  const data = (answer as { data?: unknown } | null)?.data as { path?: unknown; size?: unknown } | null | undefined;
  if (!data || typeof data.path !== 'string' || data.path === '') throw new Error('The upload answer has no path');
  const size = typeof data.size === 'string' ? data.size : typeof data.size === 'number' ? String(data.size) : '0';
  return { path: data.path, size };
}

/**
 * Sends new posts: the checks first, then every file uploaded, then the post created once, then
 * each file registered with it. A failed step stops the post with a red message; pressing Post
 * again for the same thing goes on from that step under the same post id, so the service never
 * holds the post twice nor a post missing the files it was created with.
 */
export class PostCreation {
  private _status: WritePostStatus = WritePostStatus.idle;
  private attempt: Attempt | null = null;
  private round = 0;

  constructor(private readonly deps: PostCreationDeps) {}

  get status(): WritePostStatus {
    return this._status;
  }

  setStatus(status: WritePostStatus): void {
    this._status = status;
    this.deps.onChange();
  }

  /** Completes with true once the service took the post; a refused or failed post gives false. */
  async send(context: AppContext, request: PostRequest): Promise<boolean> {
    if (this._status === WritePostStatus.loading) return false;
    const problem =
      captionProblem(request.caption, request.kind) ??
      (request.kind === 'link' ? urlProblem(request.link ?? '') : null) ??
      (FOLDER[request.kind] && request.files.length === 0 ? 'THERE_WAS_PROBLEM' : null);
    if (problem) return this.refuse(context, problem);
    const userId = this.deps.userId();
    if (!userId || userId === '-') return this.refuse(context, 'FORUM_NOT_ALLOWED');

    const round = this.round;
    const attempt = this.attemptFor(request);
    this.setStatus(WritePostStatus.loading);
    try {
      await this.run(context, request, attempt, userId, () => round === this.round);
    } catch (e) {
      if (round !== this.round) return false;
      showWriteFailure(context, 'send', e);
      this.setStatus(WritePostStatus.error);
      return false;
    }
    if (round !== this.round) return false;
    this.attempt = null;
    this.setStatus(WritePostStatus.loaded);
    this.deps.onCreated(context);
    return true;
  }

  /** Forgets every post on its way (sign-out); their answers change nothing. */
  reset(): void {
    this.round++;
    this.attempt = null;
    this._status = WritePostStatus.idle;
    this.deps.onChange();
  }

  private refuse(context: AppContext, key: string): false {
    ShowSnackbar.snackbar(context, getTranslated(key, context), ColorResources.error);
    this.setStatus(WritePostStatus.error);
    return false;
  }

  private attemptFor(request: PostRequest): Attempt {
    const a = this.attempt;
    if (a && a.source === request.source && a.kind === request.kind && a.uploaded.length === request.files.length) {
      return a;
    }
    this.attempt = {
      source: request.source,
      kind: request.kind,
      postId: this.deps.newPostId(),
      uploaded: request.files.map(() => undefined),
      created: false,
      registered: request.files.map(() => false),
    };
    return this.attempt;
  }

  private async run(
    context: AppContext,
    request: PostRequest,
    attempt: Attempt,
    userId: string,
    current: () => boolean,
  ): Promise<void> {
    const repo = this.deps.repo();
    const folder = FOLDER[request.kind];
    if (folder) {
      for (let i = 0; i < request.files.length; i++) {
        if (attempt.uploaded[i]) continue;
        const answer = await repo.uploadMedia(context, folder, request.files[i]);
        if (!current()) return;
        attempt.uploaded[i] = uploadedFrom(answer);
      }
    }
    const uploaded = attempt.uploaded as UploadedFile[];
    if (!attempt.created) {
      const first = uploaded[0]?.path;
      const link = request.kind === 'link' ? (request.link ?? '') : request.kind === 'document' ? first : '';
      const media = request.kind === 'image' || request.kind === 'video' ? first : NO_MEDIA;
      await repo.post(request.caption, context, attempt.postId, request.kind, link ?? '', media, userId);
      if (!current()) return;
      attempt.created = true;
    }
    for (let i = 0; i < uploaded.length; i++) {
      if (attempt.registered[i]) continue;
      await repo.postMedia(context, attempt.postId, uploaded[i].path, uploaded[i].size);
      if (!current()) return;
      attempt.registered[i] = true;
    }
  }
}
