/*
 * Shows a coloured message through the given context's messenger, and holds the shared colours and
 * display time.
 */
import type { AppContext } from './navigation';

export const SNACKBAR_MS = 3000;

export const ColorResources = {
  error: '#FF7474',
  success: '#5CB85C',
  hint: '#070707',
  primary: '#0D7DC1',
};

export const ShowSnackbar = {
  snackbar(context: AppContext, text: string, color: string): void {
    context.messenger.show(text, color);
  },
};
