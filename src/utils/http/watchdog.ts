import { AxiosError, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios';

import { AppConstants } from '../constant';
import { CONNECT_TIMEOUT_CODE } from '../request_failure';
import { RequestTimeouts } from '../timed_fetch';

/** What a request's own timers and abort switch keep. */
interface RequestWatch {
  connectTimer?: ReturnType<typeof setTimeout>;
  silentTimer?: ReturnType<typeof setTimeout>;
  timedOut?: 'connect' | 'silent';
}

/** A request's settings, with its watch once `watchRequest` has set it. */
export type WatchedConfig = InternalAxiosRequestConfig & { watch?: RequestWatch };

/** The size of a request body in bytes, as far as it can be known before sending; JSON counts as none. */
function bodyBytes(data: unknown): number {
  if (typeof Blob !== 'undefined' && data instanceof Blob) return data.size;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data.byteLength;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    let total = 0;
    for (const [, value] of data.entries()) total += typeof value === 'string' ? value.length : value.size;
    return total;
  }
  return 0;
}

/**
 * Every request: a time-out for a silent server (restarted by each sign of
 * upload or download progress, so a long upload is never cut) and, for the
 * main clients, the connect time-out, which a browser cannot set on its own:
 * it stops once the upload is under way or the answer starts to arrive.
 *
 * Through fetch an upload reports no progress (a streamed body needs HTTP/2),
 * so there a request with a body has no connect time-out (connecting and the
 * server's work cannot be told apart) and its first silence may last as long
 * as its body takes at the slowest rate we allow.
 */
export function watchRequest(config: WatchedConfig, connect: boolean): void {
  const controller = new AbortController();
  const outer = config.signal as AbortSignal | undefined;
  if (outer) {
    if (outer.aborted) controller.abort();
    else outer.addEventListener?.('abort', () => controller.abort(), { once: true });
  }
  config.signal = controller.signal;
  const watch: RequestWatch = {};
  config.watch = watch;
  const expire = (kind: 'connect' | 'silent') => () => {
    watch.timedOut ??= kind;
    controller.abort();
  };
  const restartSilent = (extraMs = 0) => {
    if (watch.silentTimer !== undefined) clearTimeout(watch.silentTimer);
    watch.silentTimer = setTimeout(expire('silent'), RequestTimeouts.silentMs + extraMs);
  };
  const method = (config.method ?? 'get').toLowerCase();
  const unwatchedBody = config.adapter === 'fetch' && method !== 'get' && method !== 'head' && config.data != null;
  if (connect && !unwatchedBody) watch.connectTimer = setTimeout(expire('connect'), AppConstants.connectTimeoutMs);
  restartSilent(unwatchedBody ? (bodyBytes(config.data) / RequestTimeouts.unwatchedUploadBytesPerSecond) * 1000 : 0);
  const progressed = () => {
    if (watch.connectTimer !== undefined) {
      clearTimeout(watch.connectTimer);
      watch.connectTimer = undefined;
    }
    if (watch.silentTimer !== undefined) restartSilent();
  };
  const upload = config.onUploadProgress;
  const download = config.onDownloadProgress;
  // With an upload listener fetch would stream the body, which HTTP/1.1 refuses.
  config.onUploadProgress =
    config.adapter === 'fetch'
      ? undefined
      : (e: AxiosProgressEvent) => {
          progressed();
          upload?.(e);
        };
  config.onDownloadProgress = (e: AxiosProgressEvent) => {
    progressed();
    download?.(e);
  };
}

export function stopWatch(config: WatchedConfig | undefined): void {
  const watch = config?.watch;
  if (!watch) return;
  clearTimeout(watch.connectTimer);
  clearTimeout(watch.silentTimer);
  watch.connectTimer = undefined;
  watch.silentTimer = undefined;
}

/** The time-out error of a request that its own timers ended; null when they did not end it. */
export function timeoutError(config: WatchedConfig | undefined): AxiosError | null {
  const timedOut = config?.watch?.timedOut;
  if (timedOut === 'connect') return new AxiosError('Connecting timed out', CONNECT_TIMEOUT_CODE, config);
  if (timedOut === 'silent') return new AxiosError('The server did not answer in time', AxiosError.ETIMEDOUT, config);
  return null;
}
