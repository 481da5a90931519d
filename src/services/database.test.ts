/*
 * Checks the local database end to end through DBHelper, with the real sql.js engine and byte
 * storage held in memory. Each test starts on empty storage, writes activation records and reads
 * them back. Configuring DBHelper again with the same storage stands for a restart, since the new
 * database has only the saved bytes to start from. The second group replaces the global Worker, so
 * requests travel either to a separate database or, after an error event, back to the page.
 */
import { createRequire } from 'node:module';

import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DBHelper, type DbStorage, memoryStorage } from './database';
import { UsersDb, type UsersDbReply, type UsersDbRequest } from './users_db';

/**
 * An ES module has no `require` of its own; this one resolves the wasm file to a path on disk,
 * which `locateFile` then gives the engine.
 */
const require = createRequire(import.meta.url);
const wasm = require.resolve('sql.js/dist/sql-wasm.wasm');
const engine = () => initSqlJs({ locateFile: () => wasm });

let storage: ReturnType<typeof memoryStorage>;
beforeEach(() => {
  storage = memoryStorage();
  DBHelper.configure({ engine, storage });
});

describe('DBHelper', () => {
  it('creates the four tables on first use; accounts and banks start empty', async () => {
    expect(await DBHelper.getAccountActivated()).toEqual([]);
    expect(await DBHelper.getAccountPaymentMethod()).toEqual([]);
    const db = await DBHelper.database();
    // Ordering by rowid lists the tables in the order they were created, so the expectation below
    // fixes that order too.
    const tables = db.exec("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")[0].values.flat();
    expect(tables).toEqual(['ecomm_wishlist', 'accounts', 'contacts', 'banks']);
    expect(db.exec('PRAGMA user_version')[0].values[0][0]).toBe(1);
  });

  it('appends every record and lists the newest first, also after a reopen', async () => {
    await DBHelper.setAccountActive({ id: 1, status: 0, createdAt: '2024-06-01T08:00:00.000' });
    await DBHelper.setAccountActive({ id: 1, status: 1, createdAt: '2024-06-01T09:30:00.000' });
    const expected = [
      { id: 1, status: 1, createdAt: '2024-06-01T09:30:00.000' },
      { id: 1, status: 0, createdAt: '2024-06-01T08:00:00.000' },
    ];
    expect(await DBHelper.getAccountActivated()).toEqual(expected);
    DBHelper.configure({ engine, storage });
    expect(await DBHelper.getAccountActivated()).toEqual(expected);
  });

  // Each status is the record's insertion index, so the expected list reads as insertion order. In
  // the last case 0 and 1 share 09:30:00.123 and 2 is at 08:00, which gives [1, 0, 2]: time
  // decides first, insertion only breaks ties.
  it.each([
    ['all in the same millisecond', ['09:30:00.123', '09:30:00.123', '09:30:00.123'], [2, 1, 0]],
    ['two in the same millisecond after an older one', ['09:00:00.000', '09:30:00.123', '09:30:00.123'], [2, 1, 0]],
    ['in the same millisecond before an older one', ['09:30:00.123', '09:30:00.123', '08:00:00.000'], [1, 0, 2]],
  ])('records written %s: the one inserted last of a millisecond first', async (_when, times, order) => {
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
        // The first write already reaches the second save, so it rejects. Its record still has to
        // appear once a later save succeeds, hence [1, 0] after the reopen.
        if (++saves === 2) throw new Error('quota');
        this.bytes = bytes;
      },
    };
    DBHelper.configure({ engine, storage: flaky });
    await expect(DBHelper.setAccountActive({ id: 1, status: 0, createdAt: '2024-06-01T08:00:00.000' })).rejects.toThrow(
      'quota',
    );
    await DBHelper.setAccountActive({ id: 1, status: 1, createdAt: '2024-06-01T09:30:00.000' });
    DBHelper.configure({ engine, storage: flaky });
    expect((await DBHelper.getAccountActivated()).map((r) => r.status)).toEqual([1, 0]);
  });
});

describe('DBHelper in its worker', () => {
  /** A stand-in worker: answers from a database of its own, or fails at once like one that cannot load here. */
  function fakeWorker(kind: 'answers' | 'fails', db: UsersDb) {
    return class {
      onmessage: ((e: MessageEvent<UsersDbReply>) => void) | null = null;
      onerror: ((e: ErrorEvent) => void) | null = null;
      postMessage({ id, method, args }: UsersDbRequest): void {
        if (kind === 'fails') {
          // The error arrives after `postMessage` has returned, as with a real worker, while the
          // request is still waiting for its reply.
          setTimeout(() => this.onerror?.(new ErrorEvent('error', { message: 'no module workers' })), 0);
          return;
        }
        // The reply repeats the request's `id`, by which the waiting promise is found.
        void (db[method] as (...a: unknown[]) => Promise<unknown>)
          .apply(db, args)
          .then((value) => this.onmessage?.(new MessageEvent('message', { data: { id, ok: true, value } })));
      }
      terminate(): void {}
    };
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    DBHelper.configure({ engine, storage });
  });

  it.each([
    { kind: 'answers' as const, where: 'the worker', inWorker: 1 },
    { kind: 'fails' as const, where: 'the page, for the waiting requests and the later ones', inWorker: 0 },
  ])('a worker that $kind: the records are written and read in $where', async ({ kind, inWorker }) => {
    const workerStorage = memoryStorage();
    // The stub must be in place before `useWorker`, which checks whether `Worker` exists to decide
    // if the page has to run everything.
    vi.stubGlobal('Worker', fakeWorker(kind, new UsersDb(engine, workerStorage)));
    DBHelper.useWorker();
    // With the failing worker this call is rerun in the page and still resolves; the read after it
    // skips the worker.
    await DBHelper.setAccountActive({ id: 1, status: 1, createdAt: '2024-06-01T09:30:00.000' });
    expect((await DBHelper.getAccountActivated()).map((r) => r.status)).toEqual([1]);
    // Where the bytes went: the worker's own storage, or the page's.
    expect([workerStorage.bytes !== null, storage.bytes !== null]).toEqual([inWorker === 1, inWorker === 0]);
  });
});
