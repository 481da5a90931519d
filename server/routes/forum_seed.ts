/*
 * Builds the forum's starting data and draws its pictures and PDFs byte by byte. forumState hands
 * out the state, which seed fills from the member fixture; everything else derives from loop
 * indexes, so the content repeats from run to run while the times count back from the moment of
 * seeding. Callers get the live object, and what they change in it stays. The drawing functions
 * are independent of that state: each turns a number or title into a complete file, the pictures
 * by way of png and chunk.
 */
import { deflateSync } from 'node:zlib';

import type { Ctx } from '../route_context';
import { kept } from '../route_context';
import { fixture } from '../state';

// The seeded forum, shared by the forum service and the feed service (they share post, comment and
// reply ids), kept in memory per server. Pictures are drawn here; the video is a checked-in file.

export interface ForumAuthor {
  id: string;
  name: string;
  /** Server-relative picture path. */
  avatar: string;
}

/**
 * A reply in a thread under another reply keeps the commentId and postId of the comment at the
 * top.
 */
export interface SReply {
  id: string;
  commentId: string;
  postId: string;
  authorId: string;
  text: string;
  /**
   * Milliseconds since the epoch, as agoText and the newest-first sorting expect.
   */
  created: number;
  /** Likes of the feed service, by user id. */
  likes: string[];
  /** Replies to this reply (the feed service's reply threads). */
  replies: SReply[];
}

export interface SComment {
  id: string;
  postId: string;
  authorId: string;
  text: string;
  /** A sticker picture path instead of text (the feed service shows it). */
  sticker: string | null;
  created: number;
  likes: string[];
  replies: SReply[];
}

/**
 * The path is server-relative with a leading slash for seeded media, or whatever string the client
 * sent. The size is a string, as it goes out in the responses.
 */
export interface SMedia {
  path: string;
  size: string;
}

export interface SPost {
  id: string;
  type: 'text' | 'image' | 'video' | 'link' | 'document';
  caption: string | null;
  link: string | null;
  media: SMedia[];
  authorId: string;
  created: number;
  /**
   * User ids, each at most once; the like count is the length of this array.
   */
  likes: string[];
  comments: SComment[];
}

export interface ForumState {
  authors: Map<string, ForumAuthor>;
  posts: SPost[];
  /** Files uploaded through the forum service, by their path. */
  /** Uploaded files by path; `attachment` is the file name of one served only as a download. */
  uploads: Map<string, { type: string; data: Buffer; attachment?: string }>;
  /** Test controls: failures to answer, by operation. */
  failures: Map<string, { status: number; times: number }>;
  /** What the forum and feed services received, in order. */
  received: Array<{ service: string; method: string; url: string; body: unknown }>;
  /** The feed service's notifications, per member, made on first use. */
  notifications: Map<string, SNotification[]>;
}

export interface SNotification {
  id: string;
  refUserId: string;
  message: string;
  activity: 'COMMENT' | 'LIKE' | 'REPLY';
  targetId: string;
  targetType: string;
  created: number;
}

const FORUM_KEY = 'forum';

const CAPTIONS = [
  'Rapat anggota PUK minggu ini membahas kenaikan upah minimum. Mohon hadir tepat waktu ya, kawan-kawan.',
  'Terima kasih untuk semua yang sudah ikut aksi damai kemarin. Solidaritas kita luar biasa!',
  'Ada yang tahu jadwal pelatihan K3 bulan depan? Mohon infonya.',
  'Sharing pengalaman: lembur tanpa surat perintah harus tetap dibayar sesuai aturan.',
  'Selamat pagi rekan-rekan. Jangan lupa cek kesehatan gratis di klinik serikat hari Sabtu.',
  'Hasil perundingan PKB sudah keluar, silakan dibaca dokumennya dan beri masukan.',
  'Dokumentasi kegiatan bakti sosial di Karawang kemarin.',
  'Video singkat sosialisasi hak cuti melahirkan untuk pekerja perempuan.',
  'Artikel menarik tentang jaminan pensiun untuk pekerja kontrak.',
  'Info lowongan koperasi karyawan: dibutuhkan dua orang kasir paruh waktu.',
];
const COMMENTS = [
  'Siap, saya hadir.',
  'Terima kasih infonya, sangat membantu.',
  'Setuju sekali, kita harus kompak.',
  'Apakah ada versi lengkapnya?',
  'Mantap, lanjutkan perjuangan!',
  'Di pabrik kami juga begitu, perlu dibahas di rapat.',
  'Boleh minta kontak pengurus PUK?',
  'Semoga lancar semuanya.',
];
const REPLIES = ['Sama-sama.', 'Betul, setuju.', 'Nanti saya kirim lewat pesan ya.', 'Siap, terima kasih.', 'Ayo!'];
const LINKS = ['https://example.org/berita/upah-minimum-2024', 'https://example.com/artikel/jaminan-pensiun'];

const MINUTE = 60_000;

/** The forum state of this server, seeded on first use. */
export function forumState(ctx: Pick<Ctx, 'store'>): ForumState {
  // The clock is read inside the factory, so seeded ages run from the seeding itself.
  return kept(ctx, FORUM_KEY, () => seed(Date.now()));
}

interface MemberFixture {
  account: { user: { user_id: string; fullname: string | null } } | null;
}

function seed(now: number): ForumState {
  const members = fixture<{ members: MemberFixture[] }>('members.json', { members: [] }).members;
  const authors = new Map<string, ForumAuthor>();
  members.forEach((m, i) => {
    // Members without an account are skipped but still use up an index: if the second has none,
    // the third still gets avatar-3.png.
    if (!m.account) return;
    const id = m.account.user.user_id;
    authors.set(id, { id, name: m.account.user.fullname ?? `Anggota ${i + 1}`, avatar: `/media/avatar-${i + 1}.png` });
  });
  const ids = [...authors.keys()];
  // Wraps around the member list: with 5 members, author(7) is ids[2].
  const author = (n: number) => ids[n % ids.length];
  const posts: SPost[] = [];
  // Each post type with its number of media files. The posts cycle through these six, so indexes
  // 2, 8 and 14 have three pictures.
  const TYPES: Array<[SPost['type'], number]> = [
    ['text', 0],
    ['image', 1],
    ['image', 3],
    ['video', 1],
    ['link', 0],
    ['document', 1],
  ];
  for (let i = 0; i < 64; i++) {
    const n = String(i + 1).padStart(3, '0');
    const [type, files] = TYPES[i % TYPES.length];
    // Posts lie 97 minutes apart, the newest 180 minutes back, so the array starts out newest
    // first. Those 180 minutes leave room for the first post's activity, whose last reply comes
    // 116 minutes after it and is still in the past.
    const created = now - (i * 97 + 180) * MINUTE;
    const media: SMedia[] = [];
    for (let f = 0; f < files; f++) {
      // Neighbouring numbers make the pictures of one post differ: index 2 gets image-2, image-3
      // and image-4.
      if (type === 'image') media.push({ path: `/media/image-${(i + f) % 12}.png`, size: '2048' });
      if (type === 'video') media.push({ path: '/media/video-sample.webm', size: '16696' });
      if (type === 'document') media.push({ path: `/media/Notulen%20Rapat%20PUK%20${n}.pdf`, size: '1024' });
    }
    // The first post gets enough comments to need several pages: 23 make two at a limit of 20.
    // Later posts have 0 to 4.
    const commentCount = i === 0 ? 23 : i % 5;
    const comments: SComment[] = [];
    for (let c = 0; c < commentCount; c++) {
      const cid = `cmt-${n}-${String(c + 1).padStart(2, '0')}`;
      // The first comment of the first post likewise gets 14 replies for paging; the first comment
      // of other posts has 2, and later comments have 0 to 2.
      const replyCount = c === 0 ? (i === 0 ? 14 : 2) : c % 3;
      const replies: SReply[] = [];
      for (let r = 0; r < replyCount; r++) {
        replies.push({
          id: `rpl-${n}-${String(c + 1).padStart(2, '0')}-${String(r + 1).padStart(2, '0')}`,
          commentId: cid,
          postId: `post-${n}`,
          authorId: author(i + c + r + 2),
          text: REPLIES[(i + r) % REPLIES.length],
          created: created + (c + 1) * 5 * MINUTE + (r + 1) * MINUTE,
          likes: r % 2 === 0 ? [author(i + 1)] : [],
          replies: [],
        });
      }
      // The third comment of a post carries a sticker besides its text. Likes go to every third
      // member, shifted by the comment's index: for c = 1 those at k = 2, 5, 8.
      comments.push({
        id: cid,
        postId: `post-${n}`,
        authorId: author(i + c + 1),
        text: COMMENTS[(i + c) % COMMENTS.length],
        sticker: c === 2 ? '/media/sticker-1.png' : null,
        created: created + (c + 1) * 5 * MINUTE,
        likes: ids.filter((_, k) => (k + c) % 3 === 0),
        replies,
      });
    }
    // Every seventh post has no caption, starting with post-007, so the null case occurs in the
    // seeded data.
    posts.push({
      id: `post-${n}`,
      type,
      caption: i % 7 === 6 ? null : CAPTIONS[i % CAPTIONS.length],
      link: type === 'link' ? LINKS[i % LINKS.length] : null,
      media,
      authorId: author(i),
      created,
      likes: ids.filter((_, k) => (k * 7 + i) % 4 === 0),
      comments,
    });
  }
  // A thread under the first reply of the first post, for the reply detail.
  const first = posts[0].comments[0].replies[0];
  // These replies exist in the first reply's own list, with ids that extend its id:
  // rpl-001-01-01-1 to rpl-001-01-01-3.
  for (let r = 0; r < 3; r++) {
    first.replies.push({
      id: `${first.id}-${r + 1}`,
      commentId: first.commentId,
      postId: first.postId,
      authorId: author(r + 3),
      text: REPLIES[r],
      created: first.created + (r + 1) * MINUTE,
      likes: [],
      replies: [],
    });
  }
  return {
    authors,
    posts,
    uploads: new Map(),
    failures: new Map(),
    received: [],
    notifications: new Map(),
  };
}

/** An English relative time ending in "ago", as the forum service writes ages. */
export function agoText(created: number, now = Date.now()): string {
  // A time in the future counts as 0 seconds, which reads as 'a few seconds ago'.
  const s = Math.max(0, Math.floor((now - created) / 1000));
  const unit = (n: number, one: string, many: string) => (n === 1 ? one : `${n} ${many}`);
  if (s < 45) return 'a few seconds ago';
  // Each unit is rounded from the one before, and the limits make sure the next unit comes out as
  // at least 1: 45 seconds round to 'a minute ago', 90 seconds to '2 minutes ago', and 45 minutes
  // to 'an hour ago'.
  const m = Math.round(s / 60);
  if (m < 45) return `${unit(m, 'a minute', 'minutes')} ago`;
  const h = Math.round(m / 60);
  if (h < 22) return `${unit(h, 'an hour', 'hours')} ago`;
  const d = Math.round(h / 24);
  if (d < 26) return `${unit(d, 'a day', 'days')} ago`;
  const mo = Math.round(d / 30);
  if (mo < 11) return `${unit(mo, 'a month', 'months')} ago`;
  // Years are counted from days, not months: 315 days make 11 months (10.5 rounded up), so they
  // land here and give 'a year ago'.
  return `${unit(Math.round(d / 365), 'a year', 'years')} ago`;
}

// --- drawn files ---------------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // Works out the remainder of one byte, lowest bit first, with the reflected CRC-32 polynomial
  // that PNG uses.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The final inversion leaves a signed number; `>>> 0` makes it unsigned, as writeUInt32BE
  // refuses negative values.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * One PNG chunk. The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of the given size whose pixels `paint(x, y)` gives as [r, g, b]. */
export function png(width: number, height: number, paint: (x: number, y: number) => [number, number, number]): Buffer {
  // Each row starts with a filter byte, left at 0 for no filter, which is the + 1 here: 320 by 240
  // pixels take 961 * 240 = 230640 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) raw.set(paint(x, y), row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, RGB without alpha or palette, standard compression and filtering, no
  // interlacing. This must match the three bytes per pixel written above.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PALETTE: Array<[number, number, number]> = [
  [13, 125, 193],
  [92, 184, 92],
  [240, 173, 78],
  [217, 83, 79],
  [91, 192, 222],
  [142, 68, 173],
  [52, 73, 94],
  [22, 160, 133],
];

/** A landscape picture: sky, sun and hills in the colours of its number. */
export function drawPicture(n: number): Buffer {
  const [r, g, b] = PALETTE[n % PALETTE.length];
  // Keeps the sun's centre between 60 and 259 of the 320 columns: n = 3 gives 60 + 111 = 171.
  const sunX = 60 + ((n * 37) % 200);
  return png(320, 240, (x, y) => {
    // y grows downwards, so the hills fill everything below this wave, which runs between rows 145
    // and 195. The number shifts the wave sideways.
    const hill = 170 + 25 * Math.sin((x + n * 20) / 40);
    if (y > hill) return [Math.floor(r * 0.5), Math.floor(g * 0.6 + 40), Math.floor(b * 0.4)];
    if ((x - sunX) ** 2 + (y - 60) ** 2 < 26 ** 2) return [255, 236, 140];
    // Fades from the full colour at the top towards white: for picture 0 at y = 120, red is 13 +
    // 242 * 0.5 = 134.
    const t = y / 240;
    return [Math.floor(r + (255 - r) * t), Math.floor(g + (255 - g) * t), Math.floor(b + (255 - b) * t)];
  });
}

/** A round avatar: a head and shoulders in white on a colour. */
export function drawAvatar(n: number): Buffer {
  // Steps of 3 through eight colours give eight consecutive avatars different ones: 1, 2 and 3
  // take entries 3, 6 and 1.
  const [r, g, b] = PALETTE[(n * 3) % PALETTE.length];
  return png(96, 96, (x, y) => {
    const head = (x - 48) ** 2 + (y - 38) ** 2 < 17 ** 2;
    // The centre lies below the bottom edge of the picture, so just the top of this circle shows,
    // as shoulders.
    const body = (x - 48) ** 2 + (y - 100) ** 2 < 36 ** 2;
    return head || body ? [250, 250, 250] : [r, g, b];
  });
}

/** A sticker: a yellow smiling face. */
export function drawSticker(): Buffer {
  return png(128, 128, (x, y) => {
    const d = (x - 64) ** 2 + (y - 64) ** 2;
    if (d > 58 ** 2) return [255, 255, 255];
    const eye = (x - 44) ** 2 + (y - 50) ** 2 < 49 || (x - 84) ** 2 + (y - 50) ** 2 < 49;
    // A ring of radius 30 around (64, 62), about 6 pixels thick; cutting it off above row 70
    // leaves the smile.
    const mouth = Math.abs(Math.sqrt((x - 64) ** 2 + (y - 62) ** 2) - 30) < 3 && y > 70;
    return eye || mouth ? [60, 40, 20] : [255, 210, 60];
  });
}

/** A one-page PDF with a title line. */
export function drawPdf(title: string): Buffer {
  // Parentheses and backslashes have a meaning inside a PDF string, so they are dropped: 'Notulen
  // (final)' becomes 'Notulen final'.
  const safe = title.replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 56 760 Td (${safe}) Tj ET`;
  // The order matters: an object's number is its index plus 1, and references such as '4 0 R'
  // point to those numbers.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // The string length serves as a byte offset, which holds because the text is written as
    // latin1, one byte per character.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An entry must be exactly 20 bytes, so the padding to ten digits and the space before the
  // newline have to stay.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
