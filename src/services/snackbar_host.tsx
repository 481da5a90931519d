import { useSyncExternalStore, type CSSProperties } from 'react';
import { IonToast } from '@ionic/react';
import '../ionic_setup';
import type { Messenger } from './snackbar_queue';
import { SNACKBAR_MS } from './snackbar';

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

export default SnackbarHost;
