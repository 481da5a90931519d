import { getTranslated } from '../../localization/app_localization';
import type { AppContext } from '../../services/navigation';
import { ColorResources, ShowSnackbar } from '../../services/snackbar';
import { logError } from '../../utils/dio';

/** The write that failed, for its message. */
export type ForumWrite = 'like' | 'send' | 'delete';

const KEYS: Record<ForumWrite, string> = {
  like: 'FORUM_LIKE_FAILED',
  send: 'FORUM_SEND_FAILED',
  delete: 'FORUM_DELETE_FAILED',
};

function statusOf(error: unknown): number | null {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : null;
}

/**
 * Shows a failed forum write in red: a refusal (403) as not allowed, anything else as the
 * write's own failure text. The cause goes to the log.
 */
export function showWriteFailure(context: AppContext, write: ForumWrite, error: unknown): void {
  console.log(error instanceof Error ? error.message : String(error));
  if (!(error instanceof Error)) logError(error);
  const key = statusOf(error) === 403 ? 'FORUM_NOT_ALLOWED' : KEYS[write];
  ShowSnackbar.snackbar(context, getTranslated(key, context), ColorResources.error);
}
