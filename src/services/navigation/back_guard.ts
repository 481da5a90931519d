import { App } from '@capacitor/app';

import type { NavigatorState } from './navigator_state';

/**
 * Wires the system back actions to `nav`: the Android back button, and the
 * browser's back through a guard entry in the history. Returns the unwiring.
 */
export function wireBackActions(nav: NavigatorState): () => void {
  let remove: (() => void) | undefined;
  App.addListener('backButton', () => nav.handleBack())
    .then((h) => {
      remove = () => void h.remove();
    })
    .catch(() => undefined);
  // Keep one guard entry in the history; each back press pops a route and
  // puts the guard back while there is a route to pop.
  const guard = () => history.pushState({ kolvaGuard: true }, '');
  guard();
  const onPop = () => {
    if (nav.depth > 1 || nav.top?.backHandlers.length) {
      nav.handleBack();
      guard();
    }
  };
  window.addEventListener('popstate', onPop);
  return () => {
    remove?.();
    window.removeEventListener('popstate', onPop);
  };
}
