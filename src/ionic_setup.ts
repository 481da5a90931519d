import { setupIonicReact } from '@ionic/react';

// The Ionic toolkit is loaded with the first screen that draws with it, so the
// first screen of the app carries none of it.
let done = false;

export function setupIonic(): void {
  if (done) return;
  done = true;
  setupIonicReact({ mode: 'md' });
}

setupIonic();
