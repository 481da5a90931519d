/*
 * Answers the banner and article lists from constants in memory and draws the pictures they point
 * at as SVG. Both list routes check the context, then the user, and only then take a fault, so a
 * refused request does not use up one of the fault's `times`. What remains is mapped to the wire
 * format, with each picture given as an absolute address on the host the request came in on. Those
 * addresses lead back to the media route, which finds the seeded record by file name and takes no
 * faults.
 */
import type { Ctx } from '../route_context';
import { origin, takeFault } from './home_faults';

// The content service: the home banners and the news articles, each with its
// images (drawn here as SVG), in the content-service envelope.

const envelope = (body: unknown) => ({ code: 200, message: 'OK', body });

/**
 * One id serves three uses: banner 11 goes out as `carousel_id` 11, has media id 110 and is drawn
 * at `banner-11.svg`. `name` goes into the list, `line` into the picture.
 */
const BANNERS = [
  { id: 11, name: 'Rapat Akbar Anggota 2025', colours: ['#0d7dc1', '#5cc1f2'], line: 'Rapat Akbar Anggota 2025' },
  { id: 12, name: 'Pendaftaran Beasiswa Anak Anggota', colours: ['#1b8a5a', '#7fd6a4'], line: 'Beasiswa Anak Anggota' },
  { id: 13, name: 'Layanan Konsultasi Hukum Gratis', colours: ['#b4461f', '#f2a65a'], line: 'Konsultasi Hukum Gratis' },
];

interface Article {
  id: number;
  /**
   * Null goes out as null, and the media route then draws the picture without text.
   */
  title: string | null;
  created: string;
  content: string;
  /**
   * The image's file name without `.svg`, and also its key in `NEWS_COLOURS`. Null gives an empty
   * `Media` list.
   */
  picture: string | null;
  isEvent?: boolean;
}

/**
 * Article 303 carries a script and an `onerror` handler, which the home services test looks for.
 * Each would set a flag on `window` if a page ran it. It is also the one record without a picture.
 */
const ARTICLES: Article[] = [
  {
    id: 301,
    title: 'Kesepakatan Upah Minimum Sektoral 2025 Resmi Ditandatangani',
    created: '2025-01-20T08:30:00Z',
    picture: 'news-301',
    content:
      '<p>Perwakilan serikat dan asosiasi pengusaha garmen menandatangani kesepakatan upah minimum sektoral untuk tahun 2025.</p>' +
      '<p>Kenaikan rata-rata sebesar <strong>6,5%</strong> berlaku mulai 1 Februari 2025. Anggota dapat menanyakan rinciannya ke pengurus unit kerja masing-masing.</p>',
  },
  {
    id: 302,
    title: 'Pelatihan K3 untuk Pengurus Unit Kerja',
    created: '2025-01-12T02:00:00Z',
    picture: 'news-302',
    isEvent: true,
    content:
      '<h3>Keselamatan dan Kesehatan Kerja</h3><p>Pelatihan dua hari bagi pengurus unit kerja di Bekasi, Karawang dan Purwakarta.</p>' +
      '<ul><li>Identifikasi bahaya di lantai produksi</li><li>Pertolongan pertama</li><li>Pelaporan kecelakaan kerja</li></ul>' +
      '<p>Informasi: <a href="https://example.org/k3">example.org/k3</a></p>',
  },
  {
    id: 303,
    title: 'Cara Memeriksa Iuran Anggota Lewat Aplikasi',
    created: '2024-12-28T09:15:00Z',
    picture: null,
    content:
      '<h1>Iuran Tercatat di Profil</h1>' +
      '<p>Iuran anggota kini tercatat di menu <em>Profil</em>. Bila ada selisih, hubungi bendahara unit kerja.</p>' +
      '<script>window.__articleScriptRan = true;</script>' +
      '<img src="/does-not-exist.png" onerror="window.__articleHandlerRan = true" alt="gambar">' +
      '<p>Terima kasih atas partisipasi Anda.</p>',
  },
  {
    id: 304,
    title: 'Posko Bantuan Banjir Dibuka di Cikarang',
    created: '2024-12-15T04:45:00Z',
    picture: 'news-304',
    content:
      '<p>Posko bantuan bagi anggota terdampak banjir dibuka di sekretariat cabang Cikarang, Jl. Industri Selatan 5.</p>' +
      '<p>Bantuan berupa sembako, obat-obatan dan pakaian layak pakai.</p>',
  },
];

/**
 * Each picture named in `ARTICLES` needs an entry here, or the media route answers 404 for its
 * address.
 */
const NEWS_COLOURS: Record<string, [string, string]> = {
  'news-301': ['#0d7dc1', '#073b5c'],
  'news-302': ['#e0a100', '#6b4d00'],
  'news-304': ['#2a7f9e', '#12394a'],
};

/**
 * `original_name` is the last segment of the path, so an address ending in `/media/banner-11.svg`
 * gives `banner-11.svg`.
 */
function media(id: number, path: string, created: string) {
  return {
    media_id: id,
    status: 1,
    content_type: 'image/svg+xml',
    file_length: 1200,
    original_name: path.split('/').pop(),
    path,
    created_by: 'admin',
    created,
    updated: created,
  };
}

/**
 * Writes decimal character references, so `&` becomes `&#38;`. A single pass over the text keeps
 * the new ampersands from being escaped again.
 */
const escapeXml = (text: string) => text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** A 16:9 picture with a gradient and one line of text. */
function picture(colours: [string, string] | string[], line: string): string {
  // The gradient runs from `colours[0]` at the top left to `colours[1]` at the bottom right. Only
  // `line` is escaped, so the colours must be plain SVG colour values.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720" viewBox="0 0 1280 720">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colours[0]}"/><stop offset="1" stop-color="${colours[1]}"/></linearGradient></defs>
<rect width="1280" height="720" fill="url(#g)"/>
<circle cx="1100" cy="140" r="220" fill="#ffffff" opacity="0.12"/><circle cx="180" cy="640" r="260" fill="#ffffff" opacity="0.08"/>
<text x="80" y="400" font-family="Poppins, sans-serif" font-size="72" font-weight="700" fill="#ffffff">${escapeXml(line)}</text>
</svg>`;
}

/** The seeded records repeated under new ids up to `count` (the seeded ones alone without it). */
function repeatTo<T extends { id: number }>(seeded: T[], count: number | undefined): T[] {
  // This is the seeded array itself, not a copy, so callers must map it rather than change it.
  if (count === undefined) return seeded;
  return Array.from({ length: count }, (_, i) => {
    const src = seeded[i % seeded.length];
    // The seeded records keep their ids and the copies count from 100,000: with three banners,
    // index 3 repeats banner 11 as 100003. A count below the seeded length just shortens the list.
    return i < seeded.length ? src : { ...src, id: 100_000 + i };
  });
}

export async function registerHomeContent(ctx: Ctx, base: string): Promise<void> {
  const { app } = ctx;

  app.get(`${base}/content-service/banner`, async (req, reply) => {
    if (!ctx.requireContext(req, reply)) return reply;
    if (ctx.requireUser(req, reply) === null) return reply;
    const fault = await takeFault(ctx, 'banner', reply);
    // `takeFault` has already sent the error here; returning `reply` tells Fastify that the answer
    // is taken care of.
    if (fault.answered) return reply;
    if (fault.empty) return envelope([]);
    const host = origin(req);
    // The day wraps after nine to stay a valid two-digit date: index 8 gives `2025-01-09` and
    // index 9 gives `2025-01-01` again. The image address uses the seeded banner's id, since the
    // media route does not know a copy's id such as 100003.
    const body = repeatTo(BANNERS, fault.count).map((b, i) => ({
      carousel_id: b.id,
      name: b.name,
      placement: 1,
      picture: b.id * 10,
      status: true,
      created_by: 'admin',
      created: `2025-01-0${(i % 9) + 1}T03:00:00.000Z`,
      updated: `2025-01-0${(i % 9) + 1}T03:00:00.000Z`,
      Media: [
        media(
          b.id * 10,
          `${host}${base}/content-service/media/banner-${BANNERS[i % BANNERS.length].id}.svg`,
          '2025-01-01T03:00:00.000Z',
        ),
      ],
    }));
    // Only one field of the second record gets the wrong type; the envelope and the other records
    // stay well formed. The double cast gets the text past the compiler.
    if (fault.malformed) body[1] = { ...body[1], carousel_id: 'dua' as unknown as number };
    return envelope(body);
  });

  app.get(`${base}/content-service/article`, async (req, reply) => {
    if (!ctx.requireContext(req, reply)) return reply;
    if (ctx.requireUser(req, reply) === null) return reply;
    const fault = await takeFault(ctx, 'article', reply);
    if (fault.answered) return reply;
    if (fault.empty) return envelope([]);
    const host = origin(req);
    // A copy keeps its source's `picture`, so article 100004 still points at `news-301.svg`. The
    // highlight goes by id, so copies of 301 do not get it.
    const body = repeatTo(ARTICLES, fault.count).map((a) => ({
      article_id: a.id,
      content: a.content,
      highlight: a.id === 301 ? 1 : 0,
      title: a.title,
      type: 'news',
      picture: a.picture ? a.id : null,
      status: true,
      is_event: a.isEvent === true,
      created_by: 'redaksi',
      created: a.created,
      updated: a.created,
      Media: a.picture ? [media(a.id, `${host}${base}/content-service/media/${a.picture}.svg`, a.created)] : [],
    }));
    if (fault.malformed) body[0] = { ...body[0], is_event: 'ya' as unknown as boolean };
    return envelope(body);
  });

  app.get(`${base}/content-service/media/:file`, async (req, reply) => {
    const { file } = req.params as { file: string };
    const banner = /^banner-(\d+)\.svg$/.exec(file);
    const news = /^(news-\d+)\.svg$/.exec(file);
    let svg: string | null = null;
    if (banner) {
      // An id that is not seeded, such as in `banner-99.svg`, leaves `svg` null and ends in the
      // 404 below.
      const b = BANNERS.find((x) => x.id === Number(banner[1]));
      if (b) svg = picture(b.colours, b.line);
    } else if (news && NEWS_COLOURS[news[1]]) {
      // The picture shows the first three words of the title: article 301 reads "Kesepakatan Upah
      // Minimum".
      const a = ARTICLES.find((x) => x.picture === news[1]);
      svg = picture(NEWS_COLOURS[news[1]], a?.title?.split(' ').slice(0, 3).join(' ') ?? '');
    }
    if (svg === null) return reply.code(404).send();
    // The type must be set by hand, because Fastify sends a bare string as plain text.
    return reply.header('Content-Type', 'image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(svg);
  });
}
