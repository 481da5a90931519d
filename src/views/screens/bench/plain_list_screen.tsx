import { IonItem, IonLabel, IonList } from '@ionic/react';

import { ScreenFrame } from '../../basewidgets/screen_frame';

const ROWS = Array.from({ length: 1000 }, (_, i) => i + 1);

/**
 * The benchmark's yardstick: a plain Ionic list of 1,000 text rows, all drawn at once. Scrolled as the
 * feed is, it shows what the machine itself costs in missed frames. Opened only by the browser-test build.
 */
export function PlainListScreen() {
  return (
    <ScreenFrame title="List" testId="plain-list-screen" contentTestId="plain-list-content">
      <IonList>
        {ROWS.map((n) => (
          <IonItem key={n}>
            <IonLabel>
              <h2>Row {n}</h2>
              <p>A line of plain text under the row&apos;s title</p>
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </ScreenFrame>
  );
}

export default PlainListScreen;
