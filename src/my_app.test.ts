/*
 * Checks what each lifecycle state does with the stored account-status rows: resuming applies one
 * status or none, and the other states tested only log. The rows go through `DBHelper` on a sql.js
 * engine with memory storage, while the auth provider is a fake that records its calls. `DBHelper`
 * is configured again before each test.
 */
import { createRequire } from 'node:module';

import initSqlJs from 'sql.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { didChangeAppLifecycleState } from './my_app';
import type { AuthProvider } from './providers/auth/auth_provider';
import { DBHelper, memoryStorage } from './services/database';

/**
 * An ES module has no `require` of its own; this one serves to find the wasm file inside the
 * installed package.
 */
const require = createRequire(import.meta.url);
const wasm = require.resolve('sql.js/dist/sql-wasm.wasm');

beforeEach(() => {
  DBHelper.configure({ engine: () => initSqlJs({ locateFile: () => wasm }), storage: memoryStorage() });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('didChangeAppLifecycleState', () => {
  // The newest `createdAt` decides, not the order of saving: in the last case the 09:00 row with
  // status 0 is saved second, yet it wins over the row from the day before that is saved after it.
  it.each<{ rows: [number, string][]; applied: number[] }>([
    { rows: [], applied: [] },
    { rows: [[1, '2024-06-01T08:00:00.000']], applied: [1] },
    {
      rows: [
        [1, '2024-06-01T08:00:00.000'],
        [0, '2024-06-01T09:00:00.000'],
        [1, '2024-05-31T23:00:00.000'],
      ],
      applied: [0],
    },
  ])('resuming with $rows.length row(s) applies $applied', async ({ rows, applied }) => {
    // Saved one after another, so the order of saving is the order of the case.
    for (const [status, createdAt] of rows) await DBHelper.setAccountActive({ id: 1, status, createdAt });
    const setAccountActive = vi.fn(async (_status: number) => undefined);
    const auth = { setAccountActive } as unknown as AuthProvider;
    await didChangeAppLifecycleState('resumed', () => auth);
    expect(setAccountActive.mock.calls.map(([s]) => s)).toEqual(applied);
  });

  it('a failing read on resume changes nothing', async () => {
    // Replaces the working engine from `beforeEach` with one that rejects, so the read itself
    // fails.
    DBHelper.configure({ engine: () => Promise.reject(new Error('no engine')) });
    const setAccountActive = vi.fn(async () => undefined);
    // The promise must resolve even so: a failed read may not reach the caller, nor count as a
    // status to apply.
    await expect(
      didChangeAppLifecycleState('resumed', () => ({ setAccountActive }) as unknown as AuthProvider),
    ).resolves.toBeUndefined();
    expect(setAccountActive).not.toHaveBeenCalled();
  });

  it.each([
    ['inactive', '=== APP INACTIVE ==='],
    ['paused', '=== APP PAUSED ==='],
    ['detached', '=== APP CLOSED ==='],
  ] as const)('%s only logs', async (state, line) => {
    // The spy is the getter for the provider, so the last check shows that these states do not
    // even ask for it.
    const auth = vi.fn();
    await didChangeAppLifecycleState(state, auth);
    expect(console.log).toHaveBeenCalledWith(line);
    expect(auth).not.toHaveBeenCalled();
  });
});
