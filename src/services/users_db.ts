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

/** A new database's tables. */
export function createTables(db: Database): void {
  db.exec('PRAGMA user_version = 1');
  for (const statement of CREATE_STATEMENTS) db.run(statement);
}

export async function browserEngine(): Promise<SqlJsStatic> {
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

/** What the database does, named so that its worker can be asked for it. */
export interface UsersDbWork {
  /** Opens the database (compiling the engine and reading the bytes), creating its tables on first use. */
  open(): Promise<void>;
  setAccountActive(row: { id: number; status: number; createdAt: string }): Promise<void>;
  clearAccounts(): Promise<void>;
  getAccountActivated(): Promise<Row[]>;
  getAccountPaymentMethod(): Promise<Row[]>;
}

export type UsersDbMethod = keyof UsersDbWork;

/** users.db itself: opened once from its bytes, saved back after every write. Every value is a bound parameter. */
export class UsersDb implements UsersDbWork {
  private opening: Promise<Database> | null = null;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly engine: () => Promise<SqlJsStatic>,
    private readonly storage: DbStorage,
  ) {}

  database(): Promise<Database> {
    if (!this.opening) {
      const opening = (async () => {
        const SQL = await this.engine();
        const bytes = await this.storage.load();
        if (bytes) return new SQL.Database(bytes);
        const db = new SQL.Database();
        createTables(db);
        await this.persist(db);
        return db;
      })();
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
      this.opening = opening;
    }
    return this.opening;
  }

  async open(): Promise<void> {
    await this.database();
  }

  private persist(db: Database): Promise<void> {
    const bytes = db.export();
    // A failed save reaches its caller only; the next save still runs.
    const done = this.saving.catch(() => undefined).then(() => this.storage.save(bytes));
    this.saving = done;
    return done;
  }

  async setAccountActive(row: { id: number; status: number; createdAt: string }): Promise<void> {
    const db = await this.database();
    db.run('INSERT OR REPLACE INTO accounts (id, status, createdAt) VALUES (?, ?, ?)', [
      row.id,
      row.status,
      row.createdAt,
    ]);
    await this.persist(db);
  }

  async clearAccounts(): Promise<void> {
    const db = await this.database();
    db.run('DELETE FROM accounts');
    await this.persist(db);
  }

  getAccountActivated(): Promise<Row[]> {
    return this.query('SELECT id, status, createdAt FROM accounts ORDER BY createdAt DESC, rowid DESC');
  }

  getAccountPaymentMethod(): Promise<Row[]> {
    return this.query('SELECT * FROM banks');
  }

  private async query(sql: string, params: (string | number | null)[] = []): Promise<Row[]> {
    const db = await this.database();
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

/** Where the browser keeps the bytes: IndexedDB, or memory where there is none. */
export function browserStorage(): DbStorage {
  return typeof indexedDB !== 'undefined' ? indexedDbStorage() : memoryStorage();
}

/** The browser's own database: the bundled engine and its storage, in the page or in the database's worker. */
export function browserUsersDb(): UsersDb {
  return new UsersDb(browserEngine, browserStorage());
}

export interface UsersDbRequest {
  id: number;
  method: UsersDbMethod;
  args: unknown[];
}

export type UsersDbReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string };
