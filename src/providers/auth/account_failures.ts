import { getTranslated } from '../../localization/app_localization';
import type { AppContext } from '../../services/navigation';
import { ColorResources, ShowSnackbar } from '../../services/snackbar';
import { logError } from '../../utils/log_error';
import { answerTextOrProblem, classifyFailure } from '../../utils/request_failure';

const problem = (context: AppContext) =>
  ShowSnackbar.snackbar(context, getTranslated('THERE_WAS_PROBLEM', context), ColorResources.error);

/**
 * The member sees "THERE_WAS_PROBLEM" for an answer that cannot be read (logged too) and for a server that
 * stayed silent until the time-out; true when it was shown. Other failures are left to the caller.
 */
export function showProblemFor(context: AppContext, e: unknown): boolean {
  const { kind } = classifyFailure(e);
  if (kind === 'notRequest') logError(e);
  if (kind === 'notRequest' || kind === 'connectTimeout' || kind === 'sendTimeout' || kind === 'receiveTimeout') {
    problem(context);
    return true;
  }
  return false;
}

export interface AccountFailureOptions {
  /** The statuses whose answer's `error` text is shown; any other status shows the general problem text. */
  bodyTextOn: (status: number) => boolean;
  /**
   * A failure without an answer that is neither a time-out nor a cancellation: the error's own message, the
   * general problem text, or nothing.
   */
  withoutAnswer: 'own' | 'problem' | 'nothing';
}

/** The one failure handling of the account requests: at most one red message. */
export function showAccountFailure(context: AppContext, e: unknown, options: AccountFailureOptions): void {
  const failure = classifyFailure(e);
  if (failure.status !== null) {
    const text = options.bodyTextOn(failure.status)
      ? answerTextOrProblem(failure.body, context)
      : getTranslated('THERE_WAS_PROBLEM', context);
    ShowSnackbar.snackbar(context, text, ColorResources.error);
    return;
  }
  if (failure.kind === 'cancelled' || showProblemFor(context, e) || failure.kind !== 'other') return;
  if (options.withoutAnswer === 'own')
    ShowSnackbar.snackbar(context, failure.message || String(e), ColorResources.error);
  else if (options.withoutAnswer === 'problem') problem(context);
}
