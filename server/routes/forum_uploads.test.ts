// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { buildServer } from '../app';
import { uploadName } from './forum';

// The forum's uploads are served back from the app's own origin: never as what the uploader claimed.

let app: FastifyInstance;
/**
 * Empty until `beforeAll` has signed in user `u-1`. `upload` sends it as the bearer token, while
 * the GET requests that fetch the files back send none.
 */
let token = '';
beforeAll(async () => {
  app = await buildServer({ testRoutes: true });
  token = (await app.inject({ method: 'POST', url: '/__test/token', payload: { userId: 'u-1' } })).json<{
    token: string;
  }>().token;
});
afterAll(() => app.close());

/**
 * Default bytes of an upload, so each row of the table below sends this same markup. A row that
 * expects `image/png` or `application/pdf` therefore shows that the served type follows neither
 * the bytes nor the claim.
 */
const PAGE = '<html><script>fetch("/steal?t=" + localStorage.token)</script></html>';

/**
 * Builds the multipart body by hand so that `claimed` reaches the server exactly as given, as the
 * file part's own Content-Type.
 */
async function upload(folder: string, fileName: string, claimed: string, bytes = PAGE): Promise<string> {
  const boundary = 'kolvaBoundary';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="folder"\r\n\r\n${folder}\r\n`),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: ${claimed}\r\n\r\n`,
    ),
    Buffer.from(bytes),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await app.inject({
    method: 'POST',
    url: '/forum/forums/v1/upload',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: `Bearer ${token}` },
  });
  expect(res.statusCode).toBe(200);
  // The answer holds an absolute address, and `inject` needs only its path. The path stays
  // percent-encoded.
  return new URL(res.json<{ data: { path: string } }>().data.path).pathname;
}

// Folder and extension decide together: `Laporan.pdf` is `application/pdf` in documents but
// `application/octet-stream` in images. `foto.PNG` covers an upper-case extension, and
// `gambar.svg` stays a download even though its claim matches its name.
it.each([
  { folder: 'documents', name: 'Laporan.pdf', claimed: 'text/html', type: 'application/pdf', attachment: true },
  {
    folder: 'documents',
    name: 'Catatan.txt',
    claimed: 'text/html',
    type: 'text/plain; charset=utf-8',
    attachment: true,
  },
  {
    folder: 'documents',
    name: 'halaman.html',
    claimed: 'text/html',
    type: 'application/octet-stream',
    attachment: true,
  },
  { folder: 'images', name: 'foto.PNG', claimed: 'text/html', type: 'image/png', attachment: false },
  {
    folder: 'images',
    name: 'gambar.svg',
    claimed: 'image/svg+xml',
    type: 'application/octet-stream',
    attachment: true,
  },
  {
    folder: 'images',
    name: 'Laporan.pdf',
    claimed: 'application/pdf',
    type: 'application/octet-stream',
    attachment: true,
  },
  { folder: 'videos', name: 'rapat.mp4', claimed: 'text/html', type: 'video/mp4', attachment: false },
])('$name in $folder, claimed as $claimed, is served as $type', async ({ folder, name, claimed, type, attachment }) => {
  const path = await upload(folder, name, claimed);
  const res = await app.inject({ method: 'GET', url: path });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe(type);
  expect(res.headers['x-content-type-options']).toBe('nosniff');
  // Expecting `undefined` means the header must be absent, as for the PNG and the MP4.
  expect(res.headers['content-disposition']).toBe(
    attachment ? `attachment; filename*=UTF-8''${encodeURIComponent(name)}` : undefined,
  );
});

it("keeps the member's file name as the last segment, and two uploads of one name apart", async () => {
  const first = await upload('documents', 'Laporan Rapat 2024.pdf', 'application/pdf', '%PDF-1');
  const second = await upload('documents', 'Laporan Rapat 2024.pdf', 'application/pdf', '%PDF-2');
  expect(decodeURIComponent(first.slice(first.lastIndexOf('/') + 1))).toBe('Laporan Rapat 2024.pdf');
  // The differing bodies, `%PDF-1` and `%PDF-2`, show that the second upload did not replace the
  // first.
  expect(second).not.toBe(first);
  expect((await app.inject({ method: 'GET', url: first })).body).toBe('%PDF-1');
  expect((await app.inject({ method: 'GET', url: second })).body).toBe('%PDF-2');
});

// Both kinds of slash cut the name to its last segment, control characters vanish from inside it,
// and a name with nothing usable left becomes `file`.
it.each([
  ['../../etc/passwd', 'passwd'],
  ['..\\..\\boot.ini', 'boot.ini'],
  ['..', 'file'],
  ['Lap\u0000or\u001ban.pdf', 'Laporan.pdf'],
  ['   ', 'file'],
  ['Laporan Rapat 2024.pdf', 'Laporan Rapat 2024.pdf'],
])('the name %j is kept as %j', (given, kept) => {
  expect(uploadName(given)).toBe(kept);
});
