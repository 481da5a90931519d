import { useSyncExternalStore, type CSSProperties } from 'react';
import { IonToast } from '@ionic/react';
import type { AppContext } from './navigation';
import type { Messenger } from './snackbar_queue';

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

/** Draws the message on screen as a floating bar for three seconds. */
export function SnackbarHost({ messenger, closeLabel }: { messenger: Messenger; closeLabel: string }) {
  const current = useSyncExternalStore(messenger.subscribe, messenger.getCurrent);
  if (!current) return null;
  return (
    <IonToast
      key={current.id}
      isOpen
      message={current.text}
      duration={SNACKBAR_MS}
      position="bottom"
      className="kolva-snackbar"
      data-testid="snackbar"
      style={{ '--background': current.color, '--color': '#ffffff', '--button-color': '#ffffff' } as CSSProperties}
      buttons={[{ text: '', role: 'cancel', htmlAttributes: { 'aria-label': closeLabel } }]}
      onDidDismiss={() => messenger.dismiss(current.id)}
    />
  );
}
