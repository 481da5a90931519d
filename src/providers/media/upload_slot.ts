import type { AxiosResponse } from 'axios';

import type { PickedFile } from '../../data/models/media/picked_file';
import { MediaRepo } from '../../data/repository/media/media_repo';
import type { AppContext } from '../../services/navigation';
import { logError } from '../../utils/log_error';

export type UploadState = 'idle' | 'uploading' | 'uploaded' | 'failed';

/** Uploads a file and gives the path the server stored it under. */
export type Upload = (context: AppContext, file: PickedFile) => Promise<string>;

/** How an upload of the slot ended: kept, failed, or overtaken by a removal or a newer file. */
export type UploadOutcome =
  { kind: 'uploaded'; path: string } | { kind: 'failed'; error: unknown } | { kind: 'superseded' };

export class UploadWithoutPathError extends Error {
  constructor() {
    super('The upload answer holds no path');
    this.name = 'UploadWithoutPathError';
  }
}

/** The media service's upload as an `Upload`: an answer without a (non-blank) path is a failure. */
export function mediaUpload(uploader: {
  postMedia(context: AppContext, file: PickedFile): Promise<AxiosResponse<unknown>>;
}): Upload {
  return async (context, file) => {
    const answer = await uploader.postMedia(context, file);
    let path: string | null;
    try {
      path = MediaRepo.pathOf(answer.data);
    } catch {
      path = null;
    }
    if (path === null || path.trim() === '') throw new UploadWithoutPathError();
    return path;
  };
}

/**
 * One photo box: "upload, then keep the path". Choosing a file shows it at once (`file`) and uploads it; the
 * path is kept only for the latest file, and only while that file is still chosen, so a photo replaced or
 * removed during its upload never lends its path to the next. While an upload runs the path is null.
 *
 * A failed upload either empties the box (`onFailure: 'empty'`, file null and path '') or keeps the file shown
 * without a path (`'keep'`, path null); either way `state` is 'failed'. Removing gives file null and path ''.
 */
export class UploadSlot {
  file: PickedFile | null = null;
  /** The stored path; null while none is known for the file (uploading, failed), '' once removed. */
  path: string | null = null;
  state: UploadState = 'idle';
  private seq = 0;
  private pending: Promise<UploadOutcome> | null = null;

  constructor(
    private readonly upload: Upload,
    private readonly options: { onFailure: 'empty' | 'keep'; onChange?: () => void },
  ) {}

  /** Shows the file and uploads it; completes (never fails) when this upload has ended. */
  choose(context: AppContext, file: PickedFile): Promise<UploadOutcome> {
    const seq = ++this.seq;
    this.file = file;
    this.path = null;
    this.state = 'uploading';
    this.changed();
    const run = (async (): Promise<UploadOutcome> => {
      try {
        const path = await this.upload(context, file);
        if (seq !== this.seq) return { kind: 'superseded' };
        this.path = path;
        this.state = 'uploaded';
        return { kind: 'uploaded', path };
      } catch (error) {
        logError(error);
        if (seq !== this.seq) return { kind: 'superseded' };
        if (this.options.onFailure === 'empty') {
          this.file = null;
          this.path = '';
        } else {
          this.path = null;
        }
        this.state = 'failed';
        return { kind: 'failed', error };
      } finally {
        if (seq === this.seq) {
          this.pending = null;
          this.changed();
        }
      }
    })();
    this.pending = run;
    return run;
  }

  /** Empties the box; an upload still under way no longer counts. */
  remove(): void {
    this.seq++;
    this.pending = null;
    this.file = null;
    this.path = '';
    this.state = 'idle';
    this.changed();
  }

  /** Back to a box that never held a photo (sign-out); the owner notifies its listeners itself. */
  reset(): void {
    this.seq++;
    this.pending = null;
    this.file = null;
    this.path = null;
    this.state = 'idle';
  }

  /** Whether an upload of the current file is under way. */
  get uploading(): boolean {
    return this.pending !== null;
  }

  /** Completes when no upload of the slot is under way any more (also one started meanwhile). */
  async settled(): Promise<void> {
    while (this.pending) await this.pending;
  }

  private changed(): void {
    this.options.onChange?.();
  }
}
