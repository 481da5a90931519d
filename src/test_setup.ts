import { createRequire } from 'node:module';

import { cleanup } from '@testing-library/react';
import initSqlJs from 'sql.js';
import { afterEach } from 'vitest';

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

// Unmount what a test rendered, so the next test starts from an empty document.
afterEach(() => cleanup());
