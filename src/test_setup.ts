import { createRequire } from 'node:module';

import { cleanup, configure } from '@testing-library/react';
import initSqlJs from 'sql.js';
import { afterEach, vi } from 'vitest';

import { DBHelper, memoryStorage } from './services/database';
import { registerScreenLinks } from './views/screens/screen_links';

const require = createRequire(import.meta.url);
const wasm = require.resolve('sql.js/dist/sql-wasm.wasm');
DBHelper.configure({ engine: () => initSqlJs({ locateFile: () => wasm }), storage: memoryStorage() });
registerScreenLinks();

class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
const g = globalThis as Record<string, unknown>;
g.IntersectionObserver ??= NoopObserver;
g.ResizeObserver ??= NoopObserver;

// The whole suite runs its files in parallel; on a loaded machine a first render of a screen can take
// seconds. Waits end as soon as what they wait for shows, so generous limits cost a fast run nothing,
// and a test that runs out of time no longer keeps clicking in the next test's document.
configure({ asyncUtilTimeout: 10_000 });
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

// Unmount what a test rendered, so the next test starts from an empty document.
afterEach(() => cleanup());
