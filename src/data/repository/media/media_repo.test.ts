// @vitest-environment node
import http from 'node:http';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { MediaProvider } from '../../../providers/media/media_provider';
import { ColorResources } from '../../../services/snackbar';
import { type RecordingContext, recordingContext } from '../../../test_support';
import { closedAddress, listenLocal, stopLocal } from '../../../test_support/local_server';
import { AppConstants } from '../../../utils/constant';
import { Helper } from '../../../utils/helper';
import type { SharedPreferences } from '../../../utils/shared_preferences';
import type { PickedFile } from '../../models/media/picked_file';
import { MediaRepo } from './media_repo';

let server: http.Server;
let base = '';
let closedBase = '';
/**
 * Read when a request has fully arrived, so a test sets it before calling, and can replace it
 * between two calls.
 */
let answer: { status: number; body: unknown } = { status: 200, body: {} };
/**
 * Holds the latest request only; each new one overwrites it.
 */
let received = { body: '', contentType: '', contextId: '' };
const saved = { ...AppConstants };

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Latin-1 turns every byte into exactly one character, so the binary file part cannot
      // disturb the text around it and the whole body can be searched with one pattern.
      received = {
        body: Buffer.concat(chunks).toString('latin1'),
        contentType: req.headers['content-type'] ?? '',
        contextId: String(req.headers['x-context-id']),
      };
      // Answering only after `received` is filled means a test that has awaited the upload can
      // inspect the request at once.
      res.writeHead(answer.status, { 'content-type': 'application/json' }).end(JSON.stringify(answer.body));
    });
  });
  base = await listenLocal(server);
  closedBase = await closedAddress();
});

afterAll(async () => {
  await stopLocal(server);
});

let context: RecordingContext;
let logs: string[];

beforeEach(() => {
  AppConstants.mainHost = `${base}/main`;
  Helper.prefs = { getString: () => null } as unknown as SharedPreferences;
  context = recordingContext();
  logs = [];
  // Each call becomes one string with its arguments joined by spaces, so a test can match a whole
  // log line by its index.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
});

afterEach(() => {
  Object.assign(AppConstants, saved);
});

/**
 * The blob is typed image/jpeg on purpose: the repo wraps it in a new blob, and the upload test
 * expects the type of that wrapper on the wire instead.
 */
const file: PickedFile = {
  name: 'ktp.jpg',
  blob: new Blob([Uint8Array.from([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }),
  previewUrl: 'blob:x',
};
/**
 * Keeps the text and colour of each message in call order and drops any further arguments.
 */
const shown = () => context.messenger.show.mock.calls.map(([text, color]) => [text, color]);

describe('MediaRepo.postMedia', () => {
  it('uploads "folder", "subfolder" and "media" in that order and completes with the answer', async () => {
    answer = { status: 200, body: { data: { path: 'http://files/images/kolva/1.jpg' } } };
    const response = await new MediaRepo().postMedia(context, file);
    expect(MediaRepo.pathOf(response.data)).toBe('http://files/images/kolva/1.jpg');
    // The boundary is generated for each request, so only the start of the header can be fixed.
    // The repo sets no content type itself, as a hand-written one would lack the boundary.
    expect(received.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(received.contextId).toBe(AppConstants.contextId);
    // The groups are the field name, an optional file name, an optional part type and the value up
    // to the next carriage return. Matches come in body order, so comparing the arrays also checks
    // the order of the fields. The value of "media" is replaced by null because it is raw bytes.
    const fields = [
      ...received.body.matchAll(
        /Content-Disposition: form-data; name="([^"]+)"(?:; filename="([^"]+)")?\r\n(?:Content-Type: ([^\r]+)\r\n)?\r\n([^\r]*)/g,
      ),
    ].map((m) => [m[1], m[2] ?? null, m[3] ?? null, m[1] === 'media' ? null : m[4]]);
    expect(fields).toEqual([
      ['folder', null, null, 'images'],
      ['subfolder', null, null, 'kolva'],
      ['media', 'ktp.jpg', 'application/octet-stream', null],
    ]);
    expect(shown()).toEqual([]);
  });

  it("shows the answer's error text in red for a 400, logs the status, and fails", async () => {
    answer = { status: 400, body: { code: 400, error: 'Berkas harus berupa gambar' } };
    // The repo rethrows the error it caught, so the caller still finds the response and its status
    // on it.
    await expect(new MediaRepo().postMedia(context, file)).rejects.toMatchObject({ response: { status: 400 } });
    expect(shown()).toEqual([['Berkas harus berupa gambar', ColorResources.error]]);
    // The status line is written before the shared error handling runs, which is why it is the
    // first entry.
    expect(logs[0]).toMatch(/^400\b/);
  });

  // Without an answer there is no status, so the repo skips its status line, and the "reporting"
  // handling leaves the messenger untouched.
  it('shows nothing and fails when there is no connection', async () => {
    AppConstants.mainHost = `${closedBase}/main`;
    await expect(new MediaRepo().postMedia(context, file)).rejects.toThrow();
    expect(shown()).toEqual([]);
  });

  it.each([
    { answer: { data: { path: 'p' } }, path: 'p' },
    { answer: { data: {} }, path: null },
  ])('pathOf reads data.path of $answer', ({ answer: a, path }) => {
    expect(MediaRepo.pathOf(a)).toBe(path);
  });

  // The first two fail on `data`, once missing and once a string; null already fails as the outer
  // object. Only a missing `path` inside a real `data` object gives null.
  it.each([{ path: 'p' }, { data: 'p' }, null])('pathOf fails on an answer without a data object: %j', (a) => {
    expect(() => MediaRepo.pathOf(a)).toThrow();
  });
});

describe('MediaProvider.postMedia', () => {
  it('passes the answer on, and logs and passes on a failure', async () => {
    answer = { status: 200, body: { data: { path: 'x' } } };
    const provider = new MediaProvider(new MediaRepo());
    expect((await provider.postMedia(context, file)).data).toEqual({ data: { path: 'x' } });
    answer = { status: 500, body: { error: 'Server sibuk' } };
    await expect(provider.postMedia(context, file)).rejects.toMatchObject({ response: { status: 500 } });
    // Exactly one message: the repo shows it, and the provider adds no second one while passing
    // the failure on.
    expect(shown()).toEqual([['Server sibuk', ColorResources.error]]);
    expect(logs.some((l) => l.includes('AxiosError'))).toBe(true);
  });
});
