import type { AppContext } from '../../services/navigation';
import { ColorResources, ShowSnackbar } from '../../services/snackbar';
import { classifyFailure, describeFailure, type ErrorVariant } from '../request_failure';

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
