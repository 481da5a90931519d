import { execFileSync } from 'node:child_process';

import { APP_DIR } from './harness';

// Builds the app once for every browser test file.
export default function setup(): void {
  if (process.env.KOLVA_E2E_SKIP_BUILD === '1') return;
  execFileSync(process.execPath, ['scripts/build_e2e.mjs', APP_DIR], { stdio: 'inherit' });
}
