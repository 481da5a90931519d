import { getTranslated } from '../../../../localization/app_localization';
import type { HiddenContentProvider } from '../../../../providers/hidden/hidden_content_provider';
import type { AppContext } from '../../../../services/navigation';
import { ColorResources, ShowSnackbar } from '../../../../services/snackbar';
import { ConfirmDialog, type MenuItem, showForumDialog } from './forum_dialogs';

/** The member blocks the author; the other items report the item itself. */
export const BLOCK_USER = 'block user';

/** The report items offered for everybody else's post or comment. */
export function reportItems(): MenuItem[] {
  return [BLOCK_USER, "It's spam", 'Nudity or sexual activity', 'False Information'].map((label, i) => ({
    label,
    color: ColorResources.error,
    value: '/report-user',
    testId: `menu-report-${i}`,
  }));
}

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

/**
 * Asks before reporting. There is no report service: after YES the item (or,
 * for "block user", everything its author writes) is hidden on this device for
 * this member, and a message says so.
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
        let done: boolean;
        if (item.label === BLOCK_USER) done = hidden.blockMember(target.authorId);
        else if (target.kind === 'post') done = hidden.hidePost(target.id);
        else if (target.kind === 'comment') done = hidden.hideComment(target.id);
        else done = hidden.hideReply(target.id);
        if (!done) {
          writeFailed(dialogContext, null);
          return false;
        }
        const key = item.label === BLOCK_USER ? 'MEMBER_BLOCKED_HIDDEN' : 'REPORTED_CONTENT_HIDDEN';
        ShowSnackbar.snackbar(dialogContext, getTranslated(key, dialogContext), ColorResources.success);
        return true;
      }}
    />,
  );
}
