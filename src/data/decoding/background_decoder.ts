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
 * `DecodeError` carrying the decoder's message.
 */
export async function decodeInBackground<T>(kind: string, text: string): Promise<T> {
  if (!workersAvailable()) {
    try {
      return decodeText(kind, text) as T;
    } catch (e) {
      if (e instanceof DecodeError) throw e;
      throw new DecodeError(e instanceof Error ? e.message : String(e));
    }
  }
  return (await pool().decode(kind, text)) as T;
}

function workersAvailable(): boolean {
  return typeof window !== 'undefined' && typeof Worker !== 'undefined';
}

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  items: unknown[];
}

/** One decoder worker, kept for the life of the app and fed one request after another. */
class DecoderWorker {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  broken = false;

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
      this.pending.set(id, { resolve, reject, items: [] });
      const request: DecodeRequest = { id, kind, text };
      this.worker.postMessage(request);
    });
  }

  private receive(reply: DecodeReply): void {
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

  private fail(message: string): void {
    this.broken = true;
    this.worker.terminate();
    for (const job of this.pending.values()) job.reject(new DecodeError(message));
    this.pending.clear();
    this.onBroken(this);
  }
}

const POOL_SIZE = 2;

/** A small pool of decoder workers; a request goes to the least busy one. */
class DecoderPool {
  private workers: DecoderWorker[] = [];
  private nextId = 1;

  decode(kind: string, text: string): Promise<unknown> {
    return this.pick().decode(this.nextId++, kind, text);
  }

  private pick(): DecoderWorker {
    const idle = this.workers.find((w) => w.load === 0);
    if (idle) return idle;
    if (this.workers.length < POOL_SIZE) {
      const worker = new DecoderWorker((w) => (this.workers = this.workers.filter((x) => x !== w)));
      this.workers.push(worker);
      return worker;
    }
    return this.workers.reduce((a, b) => (b.load < a.load ? b : a));
  }
}

let shared: DecoderPool | null = null;

function pool(): DecoderPool {
  shared ??= new DecoderPool();
  return shared;
}
