/*
 * Exercises DBHelper on a real sql.js engine with the database bytes held in memory. Calling
 * configure again with the same storage drops the open database, so the next query loads the saved
 * bytes, as after a restart.
 */
import { createRequire } from 'node:module';

import initSqlJs from 'sql.js';
import { beforeEach, describe, expect, it } from 'vitest';

import { DBHelper, type DbStorage, memoryStorage } from './database';

/**
 * ES modules have no built-in require; this one is needed to resolve the wasm path inside the
 * installed package.
 */
const require = createRequire(import.meta.url);
const wasm = require.resolve('sql.js/dist/sql-wasm.wasm');
const engine = () => initSqlJs({ locateFile: () => wasm });

let storage: ReturnType<typeof memoryStorage>;
beforeEach(() => {
  storage = memoryStorage();
  // DBHelper keeps its state in the module, so without fresh storage and a reset, rows would carry
  // over between tests.
  DBHelper.configure({ engine, storage });
});

describe('DBHelper', () => {
  it('creates the four tables on first use; accounts and banks start empty', async () => {
    expect(await DBHelper.getAccountActivated()).toEqual([]);
    expect(await DBHelper.getAccountPaymentMethod()).toEqual([]);
    const db = await DBHelper.database();
    const tables = db.exec("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")[0].values.flat();
    expect(tables).toEqual(['ecomm_wishlist', 'accounts', 'contacts', 'banks']);
    expect(db.exec('PRAGMA user_version')[0].values[0][0]).toBe(1);
  });

  it('appends every record and lists the newest first, also after a reopen', async () => {
    await DBHelper.setAccountActive({ id: 1, status: 0, createdAt: '2024-06-01T08:00:00.000' });
    // The id repeats on purpose: accounts has no unique key, so INSERT OR REPLACE adds a second
    // row instead of replacing the first.
    await DBHelper.setAccountActive({ id: 1, status: 1, createdAt: '2024-06-01T09:30:00.000' });
    const expected = [
      { id: 1, status: 1, createdAt: '2024-06-01T09:30:00.000' },
      { id: 1, status: 0, createdAt: '2024-06-01T08:00:00.000' },
    ];
    expect(await DBHelper.getAccountActivated()).toEqual(expected);
    DBHelper.configure({ engine, storage });
    expect(await DBHelper.getAccountActivated()).toEqual(expected);
  });

  it.each([
    ['all in the same millisecond', ['09:30:00.123', '09:30:00.123', '09:30:00.123'], [2, 1, 0]],
    ['two in the same millisecond after an older one', ['09:00:00.000', '09:30:00.123', '09:30:00.123'], [2, 1, 0]],
    ['in the same millisecond before an older one', ['09:30:00.123', '09:30:00.123', '08:00:00.000'], [1, 0, 2]],
  ])('records written %s: the one inserted last of a millisecond first', async (_when, times, order) => {
    // The status records the insertion index. In the third case, index 2 was inserted last but is
    // oldest, giving [1, 0, 2]; sorting by rowid alone would give [2, 1, 0].
    for (const [i, time] of times.entries()) {
      await DBHelper.setAccountActive({ id: 1, status: i, createdAt: `2024-06-01T${time}` });
    }
    expect((await DBHelper.getAccountActivated()).map((r) => r.status)).toEqual(order);
    DBHelper.configure({ engine, storage });
    expect((await DBHelper.getAccountActivated()).map((r) => r.status)).toEqual(order);
  });

  it('keeps saving after one save of the bytes failed', async () => {
    let saves = 0;
    const flaky: DbStorage & { bytes: Uint8Array | null } = {
      bytes: null,
      async load() {
        return this.bytes;
      },
      async save(bytes) {
        // Save 1 stores the newly created tables, so save 2 is the one for the first record.
        if (++saves === 2) throw new Error('quota');
        this.bytes = bytes;
      },
    };
    DBHelper.configure({ engine, storage: flaky });
    await expect(DBHelper.setAccountActive({ id: 1, status: 0, createdAt: '2024-06-01T08:00:00.000' })).rejects.toThrow(
      'quota',
    );
    // The first row stayed in the open database although its save failed. This save exports the
    // whole database, so both rows are there after the reopen.
    await DBHelper.setAccountActive({ id: 1, status: 1, createdAt: '2024-06-01T09:30:00.000' });
    DBHelper.configure({ engine, storage: flaky });
    expect((await DBHelper.getAccountActivated()).map((r) => r.status)).toEqual([1, 0]);
  });
});
