import type { Database, SqlJsStatic } from 'sql.js';

/** Where the database bytes are kept between runs. */
export interface DbStorage {
  load(): Promise<Uint8Array | null>;
  save(bytes: Uint8Array): Promise<void>;
}

const DB_NAME = 'users.db';

const CREATE_STATEMENTS = [
  'CREATE TABLE ecomm_wishlist (id TEXT, owner TEXT, name TEXT, description TEXT, open TEXT)',
  'CREATE TABLE accounts (id INT, status INT, createdAt TEXT)',
  'CREATE TABLE contacts (id INT, phone TEXT, name TEXT, status TEXT)',
  'CREATE TABLE banks (id INT, img TEXT, name TEXT, channel TEXT)',
];

export type Row = Record<string, string | number | null | Uint8Array>;

async function browserEngine(): Promise<SqlJsStatic> {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm-browser.wasm?url'),
  ]);
  return initSqlJs({ locateFile: () => wasmUrl });
}

function indexedDbStorage(): DbStorage {
  return {
    async load() {
      const { get } = await import('idb-keyval');
      const bytes = await get<Uint8Array>(DB_NAME);
      return bytes ?? null;
    },
    async save(bytes) {
      const { set } = await import('idb-keyval');
      await set(DB_NAME, bytes);
    },
  };
}

export function memoryStorage(): DbStorage & { bytes: Uint8Array | null } {
  return {
    bytes: null,
    async load() {
      return this.bytes;
    },
    async save(bytes) {
      this.bytes = bytes;
    },
  };
}

let engineLoader: () => Promise<SqlJsStatic> = browserEngine;
let storage: DbStorage = typeof indexedDB !== 'undefined' ? indexedDbStorage() : memoryStorage();
let opening: Promise<Database> | null = null;
let saving: Promise<void> = Promise.resolve();

/** The local database users.db and its queries. Every value is a bound parameter. */
export class DBHelper {
  /** Replaces the engine and the byte storage (tests, or another platform). */
  static configure(options: { engine?: () => Promise<SqlJsStatic>; storage?: DbStorage }): void {
    if (options.engine) engineLoader = options.engine;
    if (options.storage) storage = options.storage;
    opening = null;
  }

  /** Opens the database once per process, creating its tables on first use. */
  static database(): Promise<Database> {
    if (!opening) {
      opening = (async () => {
        const SQL = await engineLoader();
        const bytes = await storage.load();
        if (bytes) return new SQL.Database(bytes);
        const db = new SQL.Database();
        DBHelper.createDb(db);
        await DBHelper.persist(db);
        return db;
      })();
      opening.catch(() => {
        opening = null;
      });
    }
    return opening;
  }

  static createDb(db: Database): void {
    db.exec('PRAGMA user_version = 1');
    for (const statement of CREATE_STATEMENTS) db.run(statement);
  }

  private static persist(db: Database): Promise<void> {
    const bytes = db.export();
    // A failed save reaches its caller only; the next save still runs.
    const done = saving.catch(() => undefined).then(() => storage.save(bytes));
    saving = done;
    return done;
  }

  /** Appends an activation record. */
  static async setAccountActive(row: { id: number; status: number; createdAt: string }): Promise<void> {
    const db = await DBHelper.database();
    db.run('INSERT OR REPLACE INTO accounts (id, status, createdAt) VALUES (?, ?, ?)', [
      row.id,
      row.status,
      row.createdAt,
    ]);
    await DBHelper.persist(db);
  }

  /** Removes every activation record (sign-out: the records carry no member id). */
  static async clearAccounts(): Promise<void> {
    const db = await DBHelper.database();
    db.run('DELETE FROM accounts');
    await DBHelper.persist(db);
  }

  /**
   * Every activation record, newest first; of records with the same `createdAt`
   * (written in the same millisecond) the one inserted last.
   */
  static async getAccountActivated(): Promise<Row[]> {
    return DBHelper.query('SELECT id, status, createdAt FROM accounts ORDER BY createdAt DESC, rowid DESC');
  }

  /** The member's saved payment accounts. */
  static async getAccountPaymentMethod(): Promise<Row[]> {
    return DBHelper.query('SELECT * FROM banks');
  }

  private static async query(sql: string, params: (string | number | null)[] = []): Promise<Row[]> {
    const db = await DBHelper.database();
    const stmt = db.prepare(sql);
    try {
      stmt.bind(params);
      const rows: Row[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as Row);
      return rows;
    } finally {
      stmt.free();
    }
  }
}
