import type { Database, SqlJsStatic } from 'sql.js';

import {
  browserEngine,
  browserStorage,
  createTables,
  type DbStorage,
  type Row,
  UsersDb,
  type UsersDbMethod,
  type UsersDbReply,
  type UsersDbRequest,
} from './users_db';

export { type DbStorage, memoryStorage, type Row } from './users_db';

interface Job {
  request: UsersDbRequest;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/**
 * The database's worker: compiling the engine and reading, writing and saving the bytes happen there, off the
 * page's thread, where opening the database is one long task a tap would wait behind.
 */
class UsersDbWorker {
  private readonly worker: Worker;
  private readonly jobs = new Map<number, Job>();
  private nextId = 0;
  /** Whether the worker ever answered: one that fails before that cannot run here. */
  private answered = false;

  /** `onBroken` gets the requests a worker that never answered left, to be run elsewhere. */
  constructor(private readonly onBroken: (left: Job[]) => void) {
    this.worker = new Worker(new URL('./users_db.worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (e: MessageEvent<UsersDbReply>) => this.receive(e.data);
    this.worker.onerror = (e: ErrorEvent) => {
      e.preventDefault();
      this.broken();
    };
  }

  call(method: UsersDbMethod, args: unknown[]): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const request: UsersDbRequest = { id: this.nextId++, method, args };
      this.jobs.set(request.id, { request, resolve, reject });
      this.worker.postMessage(request);
    });
  }

  private receive(reply: UsersDbReply): void {
    this.answered = true;
    const job = this.jobs.get(reply.id);
    if (!job) return;
    this.jobs.delete(reply.id);
    if (reply.ok) job.resolve(reply.value);
    else job.reject(new Error(reply.message));
  }

  private broken(): void {
    this.worker.terminate();
    const left = [...this.jobs.values()];
    this.jobs.clear();
    if (this.answered) {
      for (const job of left) job.reject(new Error('The local database stopped'));
      this.onBroken([]);
    } else {
      this.onBroken(left);
    }
  }
}

let engineLoader: () => Promise<SqlJsStatic> = browserEngine;
let storage: DbStorage = browserStorage();
/** The database in the page: after `configure`, or where no worker can run it. */
let local: UsersDb | null = null;
let remote: UsersDbWorker | null = null;
/** Set once a worker could not run here: everything runs in the page from then on. */
let noWorker = typeof Worker === 'undefined';

function inPage(): UsersDb {
  local ??= new UsersDb(engineLoader, storage);
  return local;
}

function run(method: UsersDbMethod, args: unknown[]): Promise<unknown> {
  if (local || noWorker) {
    const db = inPage();
    return (db[method] as (...a: unknown[]) => Promise<unknown>).apply(db, args);
  }
  if (!remote) {
    try {
      const worker: UsersDbWorker = new UsersDbWorker((left) => {
        if (remote === worker) remote = null;
        if (left.length === 0) return;
        // A worker that never answered cannot run here: its requests, and every later one, run in the page.
        noWorker = true;
        for (const job of left) run(job.request.method, job.request.args).then(job.resolve, job.reject);
      });
      remote = worker;
    } catch {
      noWorker = true;
      return run(method, args);
    }
  }
  return remote.call(method, args);
}

/** The local database users.db, run in its own worker where the browser has one. */
export class DBHelper {
  /** Runs the database in the page, with this engine and byte storage (tests, or another platform). */
  static configure(options: { engine?: () => Promise<SqlJsStatic>; storage?: DbStorage }): void {
    if (options.engine) engineLoader = options.engine;
    if (options.storage) storage = options.storage;
    local = new UsersDb(engineLoader, storage);
  }

  /** Runs the database in its worker again, where the browser has workers (the default). */
  static useWorker(): void {
    local = null;
    remote = null;
    noWorker = typeof Worker === 'undefined';
  }

  /** The database in the page, opened once, creating its tables on first use. */
  static database(): Promise<Database> {
    return inPage().database();
  }

  /** Opens the database ahead of its first use, wherever it runs. */
  static open(): Promise<void> {
    return run('open', []) as Promise<void>;
  }

  static createDb(db: Database): void {
    createTables(db);
  }

  /** Appends an activation record. */
  static setAccountActive(row: { id: number; status: number; createdAt: string }): Promise<void> {
    return run('setAccountActive', [row]) as Promise<void>;
  }

  /** Removes every activation record (sign-out: the records carry no member id). */
  static clearAccounts(): Promise<void> {
    return run('clearAccounts', []) as Promise<void>;
  }

  /**
   * Every activation record, newest first; of records with the same `createdAt`
   * (written in the same millisecond) the one inserted last.
   */
  static async getAccountActivated(): Promise<Row[]> {
    return run('getAccountActivated', []) as Promise<Row[]>;
  }

  /** The member's saved payment accounts. */
  static async getAccountPaymentMethod(): Promise<Row[]> {
    return run('getAccountPaymentMethod', []) as Promise<Row[]>;
  }
}
