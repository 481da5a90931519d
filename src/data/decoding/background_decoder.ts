import type { DecodeReply, DecodeRequest } from './decode_protocol';
import { decoders } from './decoders';

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

/** Parses an answer text and checks its shape with the decoder of `kind`. */
export function decodeText(kind: string, text: string): unknown {
  const decode = decoders[kind];
  if (!decode) throw new DecodeError(`No decoder for ${kind}`);
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new DecodeError(`The answer is not JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
  return decode(json);
}

/**
 * Decodes a large answer off the UI thread where the platform has workers (the
 * browser), inline elsewhere (unit tests). A failure comes back as a
 * `DecodeError` carrying the decoder's message. Should a worker stop or never
 * start, its requests are decoded inline, so an answer is never lost to it.
 */
export async function decodeInBackground<T>(kind: string, text: string): Promise<T> {
  if (!workersAvailable()) return decodeInline(kind, text) as T;
  return (await pool().decode(kind, text)) as T;
}

function decodeInline(kind: string, text: string): unknown {
  try {
    return decodeText(kind, text);
  } catch (e) {
    if (e instanceof DecodeError) throw e;
    throw new DecodeError(e instanceof Error ? e.message : String(e));
  }
}

function workersAvailable(): boolean {
  return typeof window !== 'undefined' && typeof Worker !== 'undefined';
}

interface Pending {
  kind: string;
  text: string;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  items: unknown[];
}

/** One decoder worker, kept for the life of the app and fed one request after another. */
class DecoderWorker {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  /** Whether the worker ever answered: one that fails before that cannot run here. */
  answered = false;

  constructor(private readonly onBroken: (w: DecoderWorker) => void) {
    this.worker = new Worker(new URL('./decode.worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (e: MessageEvent<DecodeReply>) => this.receive(e.data);
    this.worker.onerror = (e: ErrorEvent) => {
      e.preventDefault();
      this.fail(e.message || 'The decoder stopped');
    };
    this.worker.onmessageerror = () => this.fail('A decoded answer could not be received');
  }

  get load(): number {
    return this.pending.size;
  }

  decode(id: number, kind: string, text: string): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.pending.set(id, { kind, text, resolve, reject, items: [] });
      const request: DecodeRequest = { id, kind, text };
      this.worker.postMessage(request);
    });
  }

  private receive(reply: DecodeReply): void {
    this.answered = true;
    const job = this.pending.get(reply.id);
    if (!job) return;
    switch (reply.type) {
      case 'chunk':
        for (const item of reply.items) job.items.push(item);
        return;
      case 'list':
        this.pending.delete(reply.id);
        job.resolve(job.items);
        return;
      case 'value':
        this.pending.delete(reply.id);
        job.resolve(reply.value);
        return;
      case 'error':
        this.pending.delete(reply.id);
        job.reject(new DecodeError(reply.message));
    }
  }

  /** The worker stopped: it is dropped, and what it still had to decode is decoded inline. */
  private fail(message: string): void {
    console.log(`Decoder worker stopped: ${message}`);
    this.worker.terminate();
    const jobs = [...this.pending.values()];
    this.pending.clear();
    this.onBroken(this);
    for (const job of jobs) {
      try {
        job.resolve(decodeInline(job.kind, job.text));
      } catch (e) {
        job.reject(e as Error);
      }
    }
  }
}

const POOL_SIZE = 2;

/** A small pool of decoder workers; a request goes to the least busy one. */
class DecoderPool {
  private workers: DecoderWorker[] = [];
  private nextId = 1;
  /** Set when workers cannot run on this platform; everything is then decoded inline. */
  private unusable = false;
  /** Workers that stopped before they ever answered. */
  private failedStarts = 0;

  decode(kind: string, text: string): Promise<unknown> {
    const worker = this.unusable ? (this.workers[0] ?? null) : this.pick();
    if (!worker) return Promise.resolve().then(() => decodeInline(kind, text));
    return worker.decode(this.nextId++, kind, text);
  }

  private pick(): DecoderWorker | null {
    const idle = this.workers.find((w) => w.load === 0);
    if (idle) return idle;
    if (this.workers.length < POOL_SIZE) {
      try {
        const worker = new DecoderWorker((w) => this.drop(w));
        this.workers.push(worker);
        return worker;
      } catch (e) {
        console.log(`Decoder worker cannot start: ${e instanceof Error ? e.message : String(e)}`);
        this.unusable = true;
        return this.workers[0] ?? null;
      }
    }
    return this.workers.reduce((a, b) => (b.load < a.load ? b : a));
  }

  private drop(worker: DecoderWorker): void {
    this.workers = this.workers.filter((x) => x !== worker);
    if (!worker.answered && ++this.failedStarts >= 2) this.unusable = true;
  }
}

let shared: DecoderPool | null = null;

function pool(): DecoderPool {
  shared ??= new DecoderPool();
  return shared;
}

/** Forgets the workers and what was learnt about them; for tests. */
export function resetBackgroundDecoder(): void {
  shared = null;
}
