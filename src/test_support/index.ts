import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { createElement } from 'react';
import { type Mock, vi } from 'vitest';

import { type AppContext, NavigatorState } from '../services/navigation';
import { Messenger } from '../services/snackbar_queue';

// Fakes shared by the unit tests: failed requests, contexts that record what a flow showed, and promises
// a test settles by hand.

/**
 * A failed axios request. `status` null (or 0/undefined) is a request that got no answer; otherwise the
 * answer carries `data` as its body. `code` overrides axios's error code (e.g. 'ECONNABORTED').
 */
export function httpError(status?: number | null, data: unknown = {}, code?: string): AxiosError {
  const config = { headers: new AxiosHeaders() };
  if (!status) return new AxiosError('Network Error', code ?? 'ERR_NETWORK', config);
  const response = { status, statusText: '', data, headers: {}, config } as AxiosResponse;
  return new AxiosError(
    `Request failed with status code ${status}`,
    code ?? (status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST'),
    config,
    null,
    response,
  );
}

/** A successful axios answer. */
export const okResponse = <T = unknown>(data: T, status = 200): AxiosResponse<T> =>
  ({ status, statusText: 'OK', data, headers: {}, config: { headers: new AxiosHeaders() } }) as AxiosResponse<T>;

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** A promise the test resolves or rejects when it wants to. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets timers of 0 ms and pending promise callbacks run. */
export const nextTurn = (ms = 0) => new Promise<void>((r) => setTimeout(r, ms));

type NavigatorSpies = {
  [K in 'push' | 'pushReplacement' | 'pushAndRemoveAll' | 'pop' | 'remove']: Mock;
};

export interface RecordingContext extends AppContext {
  readonly navigator: NavigatorState & NavigatorSpies;
  readonly messenger: Messenger & { show: Mock };
  mounted: boolean;
}

/**
 * A context whose navigator only records: every navigation call is a spy (pushes never settle), and every
 * message stays in `messenger.pending`. `shown()` lists the messages as [text, colour] pairs.
 */
export function recordingContext(options: { mounted?: boolean } = {}): RecordingContext & {
  shown(): Array<[string, string]>;
} {
  const messenger = new Messenger();
  vi.spyOn(messenger, 'show');
  const never = () => new Promise<never>(() => undefined);
  const navigator = {
    push: vi.fn(never),
    pushReplacement: vi.fn(never),
    pushAndRemoveAll: vi.fn(),
    pop: vi.fn(() => true),
    remove: vi.fn(),
    messenger,
  } as unknown as NavigatorState & NavigatorSpies;
  return {
    navigator,
    messenger: messenger as Messenger & { show: Mock },
    mounted: options.mounted ?? true,
    routeId: 1,
    shown: () => messenger.pending.map((m) => [m.text, m.color]),
  };
}

/**
 * A real navigator with one screen on it, for flows that check where they went. `top()` is the element on
 * top; `shown()` lists the queued messages as [text, colour] pairs.
 */
export function navigatorContext(initial = createElement('div', null, 'start')) {
  const nav = new NavigatorState(new Messenger());
  nav.setInitial(initial);
  return {
    nav,
    /** The context of the screen on top now. */
    get context(): AppContext {
      return nav.contextFor(nav.top!.id);
    },
    top: () => nav.top!.element,
    shown: (): Array<[string, string]> => nav.messenger.pending.map((m) => [m.text, m.color]),
  };
}
