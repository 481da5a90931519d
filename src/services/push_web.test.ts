/*
 * Drives the browser push service without a network: a fake event source records the URL it is
 * opened with and hands its message callback to `emit`, through which the tests send raw frames.
 * They cover the single connection, the choice of delivery kind, and the holding or skipping of
 * frames.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AppConstants } from '../utils/constant';
import type { PushMessage } from './push_service';
import { WebPushService } from './push_web';

let opened: string[];
/**
 * Set only when the service attaches its listener, so a test must await `initializeApp` before it
 * emits.
 */
let emit: (data: string) => void;
let hidden: boolean;
let service: WebPushService;

beforeEach(() => {
  opened = [];
  hidden = false;
  service = new WebPushService(
    (url) => {
      opened.push(url);
      return {
        addEventListener: (_type: string, cb: (e: MessageEvent<string>) => void) => {
          emit = (data) => cb({ data } as MessageEvent<string>);
        },
        close: () => undefined,
      } as unknown as EventSource;
    },
    () => hidden,
  );
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const frame = (delivery: string, data: Record<string, unknown> = { account_activated: '1' }) =>
  JSON.stringify({ messageId: '1', delivery, notification: { title: 'T', body: 'B' }, data });

describe('WebPushService', () => {
  it('listens on the push channel once, with the device token of this run', async () => {
    await service.initializeApp();
    await service.initializeApp();
    const token = await service.getToken();
    // Sixteen random bytes, each written as two hex digits, give 32 characters.
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(await service.getToken()).toBe(token);
    expect(opened).toEqual([`${AppConstants.pushUrl}/events?token=${token}`]);
  });

  // The last row is the special case: a foreground frame turns into a background one when the page
  // is hidden.
  it.each([
    { delivery: 'foreground', hidden: false, kind: 'foreground' },
    { delivery: 'opened', hidden: false, kind: 'opened' },
    { delivery: 'background', hidden: false, kind: 'background' },
    { delivery: 'foreground', hidden: true, kind: 'background' },
  ])('a $delivery frame while hidden=$hidden is a $kind message', async (c) => {
    await service.initializeApp();
    const got: Record<string, PushMessage[]> = { foreground: [], opened: [], background: [] };
    service.onMessage((m) => got.foreground.push(m));
    service.onMessageOpenedApp((m) => got.opened.push(m));
    service.onBackgroundMessage(async (m) => {
      got.background.push(m);
    });
    // The service asks for visibility as each frame arrives, so this must be set before the emit.
    hidden = c.hidden;
    emit(frame(c.delivery));
    expect(got[c.kind]).toEqual([
      { messageId: '1', notification: { title: 'T', body: 'B' }, data: { account_activated: '1' } },
    ]);
    // Counts all three kinds together, so a message delivered twice or to a second kind fails.
    expect(Object.values(got).flat()).toHaveLength(1);
  });

  it('holds a message until something listens, and skips frames that are not messages', async () => {
    await service.initializeApp();
    emit('not json');
    // Valid JSON, but an array is not a message, so it is dropped at a later step than the frame
    // above.
    emit('[1,2]');
    // Nobody listens yet, so this frame is held until `onMessage`. Its number and boolean become
    // text, and the nested object is left out.
    emit(frame('foreground', { n: 1, ok: true, nested: { a: 1 } }));
    const got: PushMessage[] = [];
    service.onMessage((m) => got.push(m));
    expect(got.map((m) => m.data)).toEqual([{ n: '1', ok: 'true' }]);
  });
});
