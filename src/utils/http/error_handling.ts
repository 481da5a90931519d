import type { AppContext } from '../../services/navigation';
import { ColorResources, ShowSnackbar } from '../../services/snackbar';
import { logError } from '../log_error';
import { answerTextOrProblem, classifyFailure, describeFailure, type ErrorVariant } from '../request_failure';

/** The text of the body's `error` member, or the general problem text. */
export function responseErrorText(body: unknown, context?: AppContext, member: 'error' | 'message' = 'error'): string {
  return answerTextOrProblem(body, context, member);
}

/**
 * The common handling of a failed request (the variants: `ErrorVariant`): shows at most one red message and
 * says whether it did, so the caller never shows a second one.
 */
export function handleRequestError(error: unknown, context: AppContext, variant: ErrorVariant): boolean {
  const { shown, log } = describeFailure(classifyFailure(error), variant, context);
  if (log !== null) console.log(log);
  if (shown !== null) ShowSnackbar.snackbar(context, shown, ColorResources.error);
  return shown !== null;
}

/** The forum's handling: nothing shown; the failure logged and passed on as a text. */
export function forumErrorText(error: unknown): string {
  const failure = classifyFailure(error);
  if (failure.kind === 'notRequest') logError(error);
  if (failure.status !== null) return `${failure.status}: ${answerTextOrProblem(failure.body)}`;
  return failure.message;
}

/**
 * The payment and store handling: a log text of their own per status; the event
 * payment also shows the body's `message` in red for a 400.
 */
export function handlePaymentError(
  error: unknown,
  context: AppContext,
  options: { label: string; showMessageOn400?: boolean },
): void {
  const failure = classifyFailure(error);
  if (failure.kind === 'notRequest') {
    logError(error);
    return;
  }
  console.log(`${options.label}: ${failure.status ?? failure.kind}`);
  if (failure.status === 400 && options.showMessageOn400) {
    ShowSnackbar.snackbar(context, answerTextOrProblem(failure.body, context, 'message'), ColorResources.error);
  }
}
