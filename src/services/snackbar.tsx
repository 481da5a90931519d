import type { AppContext } from './navigation';
import type { SnackbarAction } from './snackbar_queue';

export const SNACKBAR_MS = 3000;

/** Marks the bar at a screen's foot (an input bar): messages show above it, never over it. */
export const SNACKBAR_ANCHOR_ATTRIBUTE = 'data-snackbar-anchor';

export const ColorResources = {
  error: '#FF7474',
  success: '#5CB85C',
  hint: '#070707',
  primary: '#0D7DC1',
};

export const ShowSnackbar = {
  /** Queues a message; an `action` is a button on it (an undo), there while the message shows. */
  snackbar(context: AppContext, text: string, color: string, action?: SnackbarAction): void {
    if (action) context.messenger.show(text, color, action);
    else context.messenger.show(text, color);
  },
};
