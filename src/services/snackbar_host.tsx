import '../ionic_setup';

import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

import { SNACKBAR_MS } from './snackbar';
import type { SnackbarMessage } from './snackbar_queue';

defineCustomElement();

/**
 * Draws one message as a floating bar for three seconds, with an empty-labelled
 * button that ends it at once. The bar is created imperatively, outside React,
 * since the toolkit moves it to the app root. Resolves when the bar is gone.
 */
export async function presentSnackbar(message: SnackbarMessage, closeLabel: string): Promise<void> {
  const toast = await toastController.create({
    message: message.text,
    duration: SNACKBAR_MS,
    position: 'bottom',
    cssClass: 'kolva-snackbar',
    buttons: [{ text: '', role: 'cancel', htmlAttributes: { 'aria-label': closeLabel } }],
  });
  toast.setAttribute('data-testid', 'snackbar');
  toast.style.setProperty('--background', message.color);
  toast.style.setProperty('--color', '#ffffff');
  toast.style.setProperty('--button-color', '#ffffff');
  await toast.present();
  await toast.onDidDismiss();
}
