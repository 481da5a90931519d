/*
 * Drives an `UploadSlot` with uploads that the tests settle by hand, so a test decides in which
 * order the answers arrive. The `upload` mock adds one deferred to `answers` per call, which makes
 * `answers[n]` the upload of the test's choice number n, counted from 0. Results are compared
 * through `view`, as file name, path and state, and change notices are counted in `changes`. The
 * second suite gives `mediaUpload` ready answers and checks which ones count as a stored path.
 */
import type { AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { PickedFile } from '../../data/models/media/picked_file';
import { type Deferred, deferred, httpError, recordingContext } from '../../test_support';
import { mediaUpload, UploadSlot, UploadWithoutPathError } from './upload_slot';

const file = (name: string): PickedFile => ({ name, blob: new Blob(['x']), previewUrl: `blob:${name}` });
const stored = (path: unknown) => ({ data: { code: 200, data: { path } } }) as AxiosResponse<unknown>;

let answers: Deferred<string>[];
let changes: number;
const context = recordingContext();
const upload = vi.fn(() => {
  const answer = deferred<string>();
  answers.push(answer);
  return answer.promise;
});

// A fresh array per test restarts the numbering, so `answers[0]` is again the first upload.
// Console output is silenced because the slot logs failed uploads.
beforeEach(() => {
  answers = [];
  changes = 0;
  upload.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const slot = (onFailure: 'empty' | 'keep') => new UploadSlot(upload, { onFailure, onChange: () => changes++ });
const view = (s: UploadSlot) => [s.file?.name ?? null, s.path, s.state];

describe('UploadSlot', () => {
  it('shows the file at once, without a path, and keeps the path once the upload answered', async () => {
    const s = slot('empty');
    const done = s.choose(context, file('ktp.jpg'));
    expect(view(s)).toEqual(['ktp.jpg', null, 'uploading']);
    expect(s.uploading).toBe(true);
    answers[0].resolve('/media/ktp.jpg');
    expect(await done).toEqual({ kind: 'uploaded', path: '/media/ktp.jpg' });
    expect(view(s)).toEqual(['ktp.jpg', '/media/ktp.jpg', 'uploaded']);
    expect(upload).toHaveBeenCalledWith(context, expect.objectContaining({ name: 'ktp.jpg' }));
    // One change when `choose` shows the file, one when the finished upload clears `pending`.
    expect(changes).toBe(2);
  });

  // The path tells the two outcomes apart as well: an emptied box has '', a kept file without a
  // path has null.
  it.each([
    { onFailure: 'empty' as const, after: [null, '', 'failed'] },
    { onFailure: 'keep' as const, after: ['face.jpg', null, 'failed'] },
  ])('a failed upload with onFailure=$onFailure ends as $after', async ({ onFailure, after }) => {
    const s = slot(onFailure);
    const done = s.choose(context, file('face.jpg'));
    answers[0].reject(httpError(500));
    expect((await done).kind).toBe('failed');
    expect(view(s)).toEqual(after);
  });

  it('a replaced photo that failed never keeps the path of the one before', async () => {
    const s = slot('keep');
    const first = s.choose(context, file('a.jpg'));
    answers[0].resolve('/media/a.jpg');
    await first;
    // Choosing already sets the path to null, so '/media/a.jpg' is gone before the second upload
    // fails.
    const second = s.choose(context, file('b.jpg'));
    answers[1].reject(httpError(null));
    await second;
    expect(view(s)).toEqual(['b.jpg', null, 'failed']);
  });

  it('keeps only the latest upload, and nothing of one removed meanwhile', async () => {
    const s = slot('empty');
    const old = s.choose(context, file('old.jpg'));
    const latest = s.choose(context, file('new.jpg'));
    // The newer upload answers first. The older one then finds its number 1 against the slot's 2
    // and leaves file, path and state alone.
    answers[1].resolve('/media/new.jpg');
    answers[0].resolve('/media/old.jpg');
    expect([await old, await latest]).toEqual([{ kind: 'superseded' }, { kind: 'uploaded', path: '/media/new.jpg' }]);
    expect(view(s)).toEqual(['new.jpg', '/media/new.jpg', 'uploaded']);

    const removed = s.choose(context, file('third.jpg'));
    s.remove();
    // This upload has number 3 and `remove` moved the slot on to 4, so the rejection counts as
    // superseded and the state stays 'idle' instead of 'failed'.
    answers[2].reject(httpError(400));
    expect(await removed).toEqual({ kind: 'superseded' });
    expect(view(s)).toEqual([null, '', 'idle']);
  });

  it('settles once no upload runs, also one started while waiting', async () => {
    const s = slot('empty');
    void s.choose(context, file('a.jpg'));
    let settled = false;
    // `settled` is now waiting for the first run. When that run ends superseded, `pending` still
    // holds the second one, so the loop waits again.
    const waiting = s.settled().then(() => (settled = true));
    void s.choose(context, file('b.jpg'));
    answers[0].resolve('/a');
    await Promise.resolve();
    expect(settled).toBe(false);
    answers[1].resolve('/b');
    await waiting;
    expect(s.path).toBe('/b');
  });
});

describe('mediaUpload', () => {
  // Blank text, null and a body that is no object share one error, whether reading the path gives
  // null or throws.
  it.each([
    { answer: stored('/media/x.jpg'), result: '/media/x.jpg' },
    { answer: stored('  '), result: UploadWithoutPathError },
    { answer: stored(null), result: UploadWithoutPathError },
    { answer: { data: 'not json' } as AxiosResponse<unknown>, result: UploadWithoutPathError },
  ])('$answer.data gives $result', async ({ answer, result }) => {
    const run = mediaUpload({ postMedia: async () => answer })(context, file('x.jpg'));
    if (typeof result === 'string') await expect(run).resolves.toBe(result);
    else await expect(run).rejects.toBeInstanceOf(result);
  });
});
