import type { ReactElement } from 'react';

import { getTranslated } from '../localization/app_localization';
import { type AppContext, NS } from './navigation';

/**
 * Shows a dialog that grows and fades in over 200 ms above a barrier; a tap on
 * the barrier closes it, running the same transition backwards. Returns at once.
 */
export function showAnimatedDialog(context: AppContext, dialog: ReactElement): void {
  void NS.pushRoute(context, {
    element: dialog,
    transition: 'dialog-scale',
    dialog: { barrierDismissible: true, barrierLabel: getTranslated('DISMISS', context) },
  });
}
