// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthRepo } from '../../data/repository/auth/auth_repo';
import { FeedRepoV2, type ForumUploadFile } from '../../data/repository/feed/feed_repo_v2';
import { ColorResources } from '../../services/snackbar';
import { nextTurn, recordingContext } from '../../test_support';
import { standInForFile } from '../../test_support/stand_in';
import { Helper } from '../../utils/helper';
import type { SharedPreferences } from '../../utils/shared_preferences';
import { FeedProviderV2 } from './feed_provider_v2';
import { captionProblem, urlProblem } from './post_creation';

// Post creation against the stand-in's forum service: the checks, what each kind sends and in
// which order, and how a failed step is retried without a second post.

const ANDI = '56295345-40ef-40b5-92b3-760dfc8a863c';

const standIn = standInForFile('forumHost', 'mainHost');

let values: Map<string, string>;
let context: ReturnType<typeof recordingContext>;

/**
 * Both readers look at `values` when called, not when built. That is why beforeEach can hand this
 * object to Helper first and store the token and the user afterwards.
 */
const prefs = () =>
  ({
    getString: (k: string) => values.get(k) ?? null,
    containsKey: (k: string) => values.has(k),
  }) as unknown as SharedPreferences;

type Received = { method: string; url: string; body: Record<string, unknown> | null };
const received = async () => (await (await fetch(`${standIn.base}/__test/forum/received`)).json()) as Received[];
const control = (path: string, body: unknown) =>
  fetch(`${standIn.base}/__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * Fails one request with a 500 unless told otherwise, so a retry of the same step gets through.
 */
const failNext = (op: string, status = 500, times = 1) => control('forum/fail', { op, status, times });

/**
 * The content is the same four bytes whatever the name; the video and document tests use it too
 * and differ only in the file name.
 */
const png = (name: string): ForumUploadFile => ({ name, blob: new Blob([new Uint8Array([137, 80, 78, 71])]) });

let ids = 0;
/** The id the next post of this file gets. */
const nextId = () => `00000000-0000-4000-8000-${String(ids + 1).padStart(12, '0')}`;

function holder(): FeedProviderV2 {
  const feed = new FeedProviderV2(new AuthRepo(prefs()), new FeedRepoV2());
  // Replaces the provider's own id source, so that a test can foresee the id of its create.
  feed.newPostId = () => `00000000-0000-4000-8000-${String(++ids).padStart(12, '0')}`;
  return feed;
}

/** The writes sent since `from`, as "path" (and the id of a create). */
async function writesSince(from: number): Promise<string[]> {
  // The POST filter keeps list reloads, which are reads, out of the expected order of steps.
  return (await received())
    .slice(from)
    .filter((r) => r.method === 'POST')
    .map((r) => {
      // Only a create carries its id along, so one comparison covers both the order of the steps
      // and the id the post was made under.
      const path = r.url.replace('/forum/forums/v1/', '');
      return path === 'create' ? `create ${String(r.body?.id)}` : path;
    });
}

const reds = () => context.shown().filter(([, colour]) => colour === ColorResources.error);

beforeEach(async () => {
  values = new Map();
  Helper.prefs = prefs();
  context = recordingContext();
  // The token is issued for the same member id that is stored under 'user', the id expected as
  // user_id in a create.
  const res = await control('token', { userId: ANDI });
  values.set('token', ((await res.json()) as { token: string }).token);
  values.set('user', JSON.stringify({ userId: ANDI, fullname: 'Andi Prasetyo Wibowo' }));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('checks', () => {
  // The image row is 1002 characters long but passes, because the length counts after trimming;
  // 1001 without blanks fails. The minimum holds for links alone: 'a' passes as text, nine
  // characters fail as a link and ten pass.
  it.each([
    ['   ', 'text', 'CAPTION_IS_REQUIRED'],
    ['a', 'text', null],
    [` ${'x'.repeat(1000)} `, 'image', null],
    ['x'.repeat(1001), 'video', 'CAPTION_MAXIMAL'],
    ['x'.repeat(1001), 'link', 'CAPTION_MAXIMAL'],
    ['123456789', 'link', 'CAPTION_MINIMUM'],
    ['1234567890', 'link', null],
  ] as const)('caption %j of a %s post: %s', (caption, kind, problem) => {
    expect(captionProblem(caption, kind)).toBe(problem);
  });

  // Blanks around an address are trimmed away, but one inside it is refused, and so is a fragment
  // on an otherwise valid address.
  it.each([
    ['  ', 'URL_IS_REQUIRED'],
    ['example.com', 'URL_FORMAT'],
    ['ftp://example.com/a', 'URL_FORMAT'],
    ['javascript:alert(1)', 'URL_FORMAT'],
    ['https://example.com/a#part', 'URL_FORMAT'],
    ['https://exa mple.com', 'URL_FORMAT'],
    ['  https://example.com/a?b=1  ', null],
    ['http://example.com', null],
  ])('address %j: %s', (url, problem) => {
    expect(urlProblem(url)).toBe(problem);
  });

  it('a refused caption or address shows its message, sets error and sends nothing', async () => {
    const feed = holder();
    const before = (await received()).length;
    // Five characters are under the link minimum, so this call stops at the caption and its valid
    // address is not the cause. The refusal leaves the status at error rather than loading, which
    // lets the next call get as far as the address check.
    feed.postC.text = 'short';
    expect(await feed.postLink(context, 'https://example.com')).toBe(false);
    feed.postC.text = 'a long enough caption';
    expect(await feed.postLink(context, 'www.example.com')).toBe(false);
    expect(reds().map(([t]) => t)).toEqual(['CAPTION_MINIMUM', 'URL_FORMAT']);
    expect(feed.writePostStatus).toBe('error');
    expect(await writesSince(before)).toEqual([]);
  });

  it('without a member id ("-") nothing is sent', async () => {
    values.set('user', JSON.stringify({ fullname: 'Nobody' }));
    const feed = holder();
    const before = (await received()).length;
    // The caption is valid, so the one red message comes from the member check that follows it.
    feed.postC.text = 'hello';
    expect(await feed.post(context, 'text', [])).toBe(false);
    expect(await writesSince(before)).toEqual([]);
    expect(reds()).toHaveLength(1);
  });
});

describe('sending', () => {
  it('a text post: one create with the caption as typed, then the screen closes and the lists reload', async () => {
    const feed = holder();
    const id = nextId();
    const before = (await received()).length;
    feed.postC.text = '  Halo semua  ';
    expect(await feed.post(context, 'text', [])).toBe(true);
    expect(feed.writePostStatus).toBe('loaded');
    const create = (await received()).slice(before).find((r) => r.url.endsWith('/create'));
    // The caption keeps its outer blanks: trimming serves only the length check. The media is the
    // placeholder, as no file was uploaded.
    expect(create?.body).toEqual({
      id,
      app_name: 'kolva',
      user_id: ANDI,
      forum_type: 'text',
      media: 'media.jpg',
      link: '',
      caption: '  Halo semua  ',
    });
    // Gives the closing of the screen two turns to happen before the navigator is checked.
    await nextTurn();
    await nextTurn();
    expect(context.navigator.remove).toHaveBeenCalledWith(1, undefined);
    // The reloads are not awaited by the post, which has already given true, so the check repeats
    // until the three list requests are in, in this order.
    await vi.waitFor(
      async () =>
        expect(
          (await received())
            .slice(before)
            .filter((r) => r.url.includes('/all?'))
            .map((r) => r.url),
        ).toEqual([
          expect.stringContaining('type=SELF'),
          expect.stringContaining('type=MOST_RECENT'),
          expect.stringContaining('type=POPULAR'),
        ]),
      { timeout: 10_000 },
    );
  });

  it('a link post sends the address without the blanks around it', async () => {
    const feed = holder();
    const before = (await received()).length;
    feed.postC.text = 'Bacaan menarik hari ini';
    expect(await feed.postLink(context, '  https://example.com/berita  ')).toBe(true);
    const create = (await received()).slice(before).find((r) => r.url.endsWith('/create'));
    expect(create?.body).toMatchObject({ forum_type: 'link', link: 'https://example.com/berita', media: 'media.jpg' });
  });

  it('a gallery post uploads every picture first, creates the post once, then registers each', async () => {
    const feed = holder();
    const before = (await received()).length;
    feed.postC.text = 'Tiga foto';
    const id = nextId();
    expect(await feed.post(context, 'image', [png('a.png'), png('b.png'), png('c.png')])).toBe(true);
    // Creating comes after the last upload, so a failed upload leaves no post behind; registering
    // comes last because it names the created post.
    expect(await writesSince(before)).toEqual([
      'upload',
      'upload',
      'upload',
      `create ${id}`,
      'upload-media',
      'upload-media',
      'upload-media',
    ]);
    const registered = (await received()).slice(before).filter((r) => r.url.endsWith('/upload-media'));
    expect(registered.map((r) => r.body?.forum_id)).toEqual([id, id, id]);
  });

  // In the first row nothing was stored before the failure, so the retry runs all steps. In the
  // second both uploads and the create had succeeded and neither file was registered, so the retry
  // sends two registrations and nothing else.
  it.each([
    ['the first upload', 'upload', ['upload'], ['upload', 'upload', 'create #1', 'upload-media', 'upload-media']],
    [
      'a registration',
      'upload-media',
      ['upload', 'upload', 'create #1', 'upload-media'],
      ['upload-media', 'upload-media'],
    ],
  ])(
    'after %s fails, a second Post goes on under the same id and the post exists once',
    async (_, op, first, retry) => {
      const feed = holder();
      // Both presses pass this same array and leave postC alone: an attempt is resumed only when
      // its source is the same object and the kind and number of files agree. Otherwise a new id
      // would be drawn.
      const files = [png('a.png'), png('b.png')];
      const id = nextId();
      // The table is built before the id is known, so it says '#1' and the real id is swapped for
      // that here.
      const named = async (from: number) => (await writesSince(from)).map((w) => w.replace(id, '#1'));
      feed.postC.text = 'Dua foto';
      await failNext(op);
      const before = (await received()).length;
      expect(await feed.post(context, 'image', files)).toBe(false);
      expect(reds()).toHaveLength(1);
      expect(await named(before)).toEqual(first);
      const mid = (await received()).length;
      expect(await feed.post(context, 'image', files)).toBe(true);
      expect(await named(mid)).toEqual(retry);
      // Reads the post back, so that the outcome on the service is checked as well as the
      // requests: one post under the id, holding both pictures.
      const own = await new FeedRepoV2().fetchFeedSelf(context, 1, ANDI);
      const mine = own.data.forums.filter((p) => p.id === id);
      expect(mine).toHaveLength(1);
      expect(mine[0].media).toHaveLength(2);
    },
  );

  it('a second Post while one is sending sends nothing; a failed video post stays failed', async () => {
    const feed = holder();
    feed.postC.text = 'Video saya';
    const video = png('clip.webm');
    const id = nextId();
    await failNext('create', 500, 1);
    const before = (await received()).length;
    // Deliberately not awaited: the status must be loading by the time the call returns, since
    // that is what turns the second call away.
    const first = feed.postVideo(context, video);
    expect(feed.writePostStatus).toBe('loading');
    expect(await feed.postVideo(context, video)).toBe(false);
    expect(await first).toBe(false);
    await nextTurn();
    expect(feed.writePostStatus).toBe('error');
    // A second post getting through would show as another upload. No upload-media follows, because
    // the failed create ends the run.
    expect(await writesSince(before)).toEqual(['upload', `create ${id}`]);
    expect(context.navigator.remove).not.toHaveBeenCalled();
  });

  it('a document goes to its folder and is created with its stored path as the link', async () => {
    const feed = holder();
    const before = (await received()).length;
    // The caption is an argument here instead of the text of postC.
    expect(await feed.postVDoc(context, 'Laporan', png('laporan.pdf'))).toBe(true);
    const sent = (await received()).slice(before);
    const create = sent.find((r) => r.url.endsWith('/create'));
    expect(create?.body).toMatchObject({ forum_type: 'document', media: 'media.jpg' });
    expect(String(create?.body?.link)).toMatch(/\/media\/uploads\/documents\/.*laporan\.pdf$/);
  });
});
