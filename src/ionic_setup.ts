import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { setupIonicReact } from '@ionic/react';

// The Ionic toolkit is loaded with the first screen that draws with it, so the
// first screen of the app carries none of it. The root view draws a plain
// <ion-app> element; defining it here upgrades that element in place.
let done = false;

export function setupIonic(): void {
  if (done) return;
  done = true;
  setupIonicReact({ mode: 'md' });
  defineIonApp();
}

setupIonic();
