import '../ionic_setup';

import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

import { SNACKBAR_ANCHOR_ATTRIBUTE, SNACKBAR_MS } from './snackbar';
import type { SnackbarMessage } from './snackbar_queue';

defineCustomElement();

/**
 * The foot bar of the screen in view, if it has one: the top page route's (a dialog above it has
 * none of its own, and a route on its way out does not count).
 */
function footBar(): HTMLElement | undefined {
  const pages = Array.from(
    document.querySelectorAll<HTMLElement>('.kolva-navigator > .kolva-route:not(.kolva-dialog-route)'),
  ).filter((route) => route.style.pointerEvents !== 'none');
  const bar = pages[pages.length - 1]?.querySelector<HTMLElement>(`[${SNACKBAR_ANCHOR_ATTRIBUTE}]`);
  return bar && bar.offsetParent !== null ? bar : undefined;
}

/**
 * Draws one message as a floating bar for three seconds, above the screen's input bar when it has
 * one, with the message's action (if any) and an empty-labelled button that ends it at once. The bar
 * is created imperatively, outside React, since the toolkit moves it to the app root. Resolves when
 * the bar is gone.
 */
export async function presentSnackbar(message: SnackbarMessage, closeLabel: string): Promise<void> {
  const action = message.action;
  const toast = await toastController.create({
    message: message.text,
    duration: SNACKBAR_MS,
    position: 'bottom',
    positionAnchor: footBar(),
    cssClass: 'kolva-snackbar',
    buttons: [
      ...(action
        ? [{ text: action.label, handler: () => action.onTap(), htmlAttributes: { 'data-testid': 'snackbar-action' } }]
        : []),
      { text: '', role: 'cancel', htmlAttributes: { 'aria-label': closeLabel } },
    ],
  });
  toast.setAttribute('data-testid', 'snackbar');
  toast.style.setProperty('--background', message.color);
  toast.style.setProperty('--color', '#ffffff');
  toast.style.setProperty('--button-color', '#ffffff');
  await toast.present();
  await toast.onDidDismiss();
}
