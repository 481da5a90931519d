import { AppConstants } from './constant';

/**
 * How long a server may stay silent: no answer, and no upload or download progress, for this long ends the
 * request as a time-out. The HTTP clients (`utils/dio.ts`) and `timedFetch` share it. A body the clients send
 * where its upload cannot be watched first gets the time it takes at `unwatchedUploadBytesPerSecond`.
 */
export const RequestTimeouts = { silentMs: 30_000, unwatchedUploadBytesPerSecond: 8 * 1024 };

/** A read that the server left silent for longer than the time-out. */
export class SilentServerError extends Error {
  constructor(readonly url: string) {
    super(`The server did not answer in time: ${url}`);
    this.name = 'SilentServerError';
  }
}

/**
 * `fetch` for every read outside the HTTP clients (pictures, pages, files): it ends with a `SilentServerError`
 * when no answer, or no part of the body, has come for `RequestTimeouts.silentMs`, as the clients do; each
 * chunk of the body starts the wait again, so a slow but flowing answer is never cut. The body is read
 * through the answer given back (`blob()`, `text()`, ...), which rejects in the same way.
 */
export async function timedFetch(url: string, init: RequestInit = {}): Promise<Response> {
  const controller = new AbortController();
  const outer = init.signal;
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener('abort', () => controller.abort(), { once: true });
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => clearTimeout(timer);
  const wait = () => {
    stop();
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, RequestTimeouts.silentMs);
  };
  const failure = (e: unknown) => (timedOut ? new SilentServerError(url) : e);

  wait();
  let response: Response;
  try {
    response = await fetch(url, { ...init, signal: controller.signal });
  } catch (e) {
    stop();
    throw failure(e);
  }
  const body = response.body;
  if (body === null) {
    stop();
    return response;
  }
  const reader = body.getReader();
  const guarded = new ReadableStream<Uint8Array>({
    // The wait runs only while a chunk is awaited, so a caller that reads slowly is never taken for the server.
    async pull(sink) {
      wait();
      try {
        const { done, value } = await reader.read();
        stop();
        if (done) sink.close();
        else sink.enqueue(value);
      } catch (e) {
        stop();
        sink.error(failure(e));
      }
    },
    cancel(reason) {
      stop();
      return reader.cancel(reason);
    },
  });
  stop();
  const answer = new Response(guarded, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
  Object.defineProperty(answer, 'url', { value: response.url });
  return answer;
}

/** The clients' waits for the platform's native HTTP layer (`CapacitorHttp`): connecting, then a silent server. */
export const nativeReadTimeouts = (): { connectTimeout: number; readTimeout: number } => ({
  connectTimeout: AppConstants.connectTimeoutMs,
  readTimeout: RequestTimeouts.silentMs,
});
