import { randomUUID } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Ctx } from '../route_context';
import { errorBody, kept } from '../route_context';

/** A stored upload, served back at its path. */
interface StoredMedia {
  type: string;
  bytes: Buffer;
}

const MEDIA_KEY = 'media_files';
const MAX_BYTES = 10 * 1024 * 1024;

/** The uploads of this server, by their server path (kept in memory). */
export function mediaFiles(ctx: Pick<Ctx, 'store'>): Map<string, StoredMedia> {
  return kept(ctx, MEDIA_KEY, () => new Map<string, StoredMedia>());
}

/** Whether an address the app sends back (e.g. a registration photo) is one this media service handed out. */
export function isStoredMedia(ctx: Pick<Ctx, 'store'>, address: unknown): boolean {
  if (typeof address !== 'string' || address === '') return false;
  try {
    return mediaFiles(ctx).has(new URL(address, 'http://stand-in').pathname);
  } catch {
    return false;
  }
}

/** The image kind of a file by its first bytes; null for anything that is not a picture. */
function imageType(bytes: Buffer): { type: string; ext: string } | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { type: 'image/jpeg', ext: 'jpg' };
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { type: 'image/png', ext: 'png' };
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1')))
    return { type: 'image/gif', ext: 'gif' };
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return { type: 'image/webp', ext: 'webp' };
  return null;
}

const SEGMENT = /^[a-z0-9_-]{1,40}$/i;

interface UploadForm {
  fields: string[];
  values: Record<string, string>;
  file: Buffer | null;
}

/** Reads the multipart form in order; the file must come after its folder fields. */
async function readForm(req: FastifyRequest): Promise<UploadForm> {
  const form: UploadForm = { fields: [], values: {}, file: null };
  for await (const part of req.parts()) {
    form.fields.push(part.fieldname);
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      if (part.fieldname === 'media' && form.file === null) form.file = bytes;
    } else if (typeof part.value === 'string') {
      form.values[part.fieldname] = part.value;
    }
  }
  return form;
}

/**
 * The main API's media service: `POST /media-service/upload`, multipart with
 * "folder", "subfolder" and the image as "media", in that order. The file is
 * kept in memory under a name of the server's own and served back at the path
 * the answer gives, `data.path` (an absolute address on this server).
 */
export async function registerMedia(ctx: Ctx, base: string): Promise<void> {
  const { app } = ctx;
  const files = mediaFiles(ctx);

  app.post(`${base}/media-service/upload`, async (req, reply) => {
    // Registration photos are uploaded before there is a session: the context header is required, a token is not.
    if (!ctx.requireContext(req, reply)) return reply;
    if (!req.isMultipart()) return reply.code(400).send(errorBody('Unggahan harus berupa multipart/form-data'));
    let form: UploadForm;
    try {
      form = await readForm(req);
    } catch {
      return reply.code(400).send(errorBody('Berkas terlalu besar atau rusak'));
    }
    const { folder, subfolder } = form.values;
    if (!folder || !subfolder || !SEGMENT.test(folder) || !SEGMENT.test(subfolder)) {
      return reply.code(400).send(errorBody('folder dan subfolder wajib diisi'));
    }
    const order = form.fields.filter((f) => f === 'folder' || f === 'subfolder' || f === 'media');
    if (order.join(',') !== 'folder,subfolder,media')
      return reply.code(400).send(errorBody('Urutan isian unggahan tidak sesuai'));
    if (!form.file || form.file.length === 0) return reply.code(400).send(errorBody('Berkas media wajib diisi'));
    if (form.file.length > MAX_BYTES) return reply.code(400).send(errorBody('Ukuran berkas melebihi batas maksimum'));
    const kind = imageType(form.file);
    if (!kind) return reply.code(400).send(errorBody('Berkas harus berupa gambar'));
    const path = `${base}/media/${folder}/${subfolder}/${randomUUID()}.${kind.ext}`;
    files.set(path, { type: kind.type, bytes: form.file });
    const origin = `${req.protocol}://${req.headers.host ?? req.hostname}`;
    return { code: 200, message: 'OK', data: { path: `${origin}${path}` } };
  });

  app.get(`${base}/media/:folder/:subfolder/:name`, async (req, reply) => {
    const stored = files.get(req.url.split('?')[0]);
    if (!stored) return reply.code(404).send(errorBody('Berkas tidak ditemukan', 404));
    return reply
      .header('Content-Type', stored.type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'no-cache')
      .send(stored.bytes);
  });
}
