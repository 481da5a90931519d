import { getTranslated } from '../../../../localization/app_localization';
import type { HiddenContentProvider } from '../../../../providers/hidden/hidden_content_provider';
import type { AppContext } from '../../../../services/navigation';
import { ColorResources, ShowSnackbar } from '../../../../services/snackbar';
import { ConfirmDialog, type MenuItem, showForumDialog } from './forum_dialogs';

const reportMenu = (labels: string[]): MenuItem[] =>
  labels.map((label, i) => ({ label, color: ColorResources.error, value: '/report-user', testId: `menu-report-${i}` }));

/** The report items of a feed card, for everybody else's post. */
export const CARD_REPORT_ITEMS: readonly MenuItem[] = reportMenu([
  'Block content',
  'Block user',
  "It's spam",
  'Nudity or sexual activity',
  'False Information',
]);

/** The report items of the post detail, for everybody else's post or comment. */
export const DETAIL_REPORT_ITEMS: readonly MenuItem[] = reportMenu([
  'block user',
  "It's spam",
  'Nudity or sexual activity',
  'False Information',
]);

/** "Block user" (either spelling) blocks the author; every other item reports the item itself. */
export const blocksAuthor = (item: MenuItem): boolean => item.label.toLowerCase() === 'block user';

export interface ReportTarget {
  kind: 'post' | 'comment' | 'reply';
  id: string | null | undefined;
  authorId: string | null | undefined;
}

/** Shows a failed write's text in red; the item it concerned stays. */
export function writeFailed(context: AppContext, e: unknown): void {
  const text = e instanceof Error && e.message ? e.message : getTranslated('THERE_WAS_PROBLEM', context);
  ShowSnackbar.snackbar(context, text, ColorResources.error);
}

/** Hides the target (or blocks its author) on this device; gives what undoes it, or null when nothing was hidden. */
function hide(hidden: HiddenContentProvider, item: MenuItem, target: ReportTarget): (() => void) | null {
  if (blocksAuthor(item)) {
    const authorId = target.authorId;
    return hidden.blockMember(authorId) ? () => hidden.unblockMember(authorId) : null;
  }
  const id = target.id;
  if (target.kind === 'post') return hidden.hidePost(id) ? () => hidden.unhidePost(id) : null;
  if (target.kind === 'comment') return hidden.hideComment(id) ? () => hidden.unhideComment(id) : null;
  return hidden.hideReply(id) ? () => hidden.unhideReply(id) : null;
}

/**
 * Asks before reporting. There is no report service: after YES the item (or,
 * for "block user", everything its author writes) is hidden on this device for
 * this member, and a message says so, offering to undo it while it shows.
 */
export function reportOrBlock(
  context: AppContext,
  hidden: HiddenContentProvider,
  item: MenuItem,
  target: ReportTarget,
): void {
  showForumDialog(
    context,
    <ConfirmDialog
      text={getTranslated('ARE_YOU_SURE_REPORT', context)}
      onYes={async (dialogContext) => {
        const undo = hide(hidden, item, target);
        if (!undo) {
          writeFailed(dialogContext, null);
          return false;
        }
        const key = blocksAuthor(item) ? 'MEMBER_BLOCKED_HIDDEN' : 'REPORTED_CONTENT_HIDDEN';
        ShowSnackbar.snackbar(dialogContext, getTranslated(key, dialogContext), ColorResources.success, {
          label: getTranslated('UNDO', dialogContext),
          onTap: undo,
        });
        return true;
      }}
    />,
  );
}
