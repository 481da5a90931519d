/*
 * Serves a member's inbox from memory: a list filtered by type group, an unread count and a
 * mark-as-read call, with two test routes that fill or show an inbox. All of them share one map
 * from user id to message array, kept under the context's store. The three member routes check the
 * context and the user, let a planned fault answer or bend the result, and then fetch the array
 * through one helper that seeds it on first use. Marking a message changes the stored object
 * itself, so later lists and counts see it.
 */
import { randomUUID } from 'node:crypto';

import { membersStore } from '../members_store';
import type { Ctx } from '../route_context';
import { errorBody, kept } from '../route_context';
import { origin, takeFault } from './home_faults';

// The data service's inbox: each member's messages, kept per user id (the
// bearer token says who asks), listed by type value and marked read per member.

interface Message {
  /**
   * Messages are sent as stored, so these property names, spelling included, are also the JSON
   * names a client reads.
   */
  inboxId: string;
  recepientId: string;
  senderId: string | null;
  subject: string;
  body: string;
  type: string;
  /**
   * The meaning of the numbered fields depends on `type`. In the seeds, payment notices put the
   * invoice number in field1, the amount as text in field2 and a bill link in field5, while SOS
   * reports put the sender's name, phone number and address in field1, field2 and field7.
   */
  field1: string | null;
  field2: string | null;
  field3: string | null;
  field4: string | null;
  field5: string | null;
  field6: string | null;
  field7: string | null;
  read: boolean;
  created: string;
  updated: string;
}

const INBOX_KEY = 'inboxes';

/** The list a message type belongs to: "1" payment and order notices, "2" SOS reports, "3" information. */
export function listOf(type: string): '1' | '2' | '3' {
  // The part before the first dot decides, so "sos.fire" and "sos.accident" both give "2". An
  // unknown type such as "news" falls through to "1".
  if (type.split('.')[0] === 'sos') return '2';
  if (type === 'default') return '3';
  return '1';
}

/**
 * Callers change the returned map in place, so each call for the same store has to yield the same
 * map.
 */
function inboxes(ctx: Pick<Ctx, 'store'>): Map<string, Message[]> {
  return kept(ctx, INBOX_KEY, () => new Map<string, Message[]>());
}

/**
 * Fractions of an hour work: 0.1 gives a time six minutes ago. The UTC ISO text has a fixed width,
 * so comparing two results as text also compares them by time.
 */
const ago = (hours: number) => new Date(Date.now() - hours * 3600_000).toISOString();

/**
 * `over` is spread last, so it can replace any default, such as `read` or `senderId`. Both
 * timestamps start equal.
 */
function message(userId: string, over: Partial<Message> & Pick<Message, 'subject' | 'body' | 'type'>, hours: number) {
  const created = ago(hours);
  return {
    inboxId: randomUUID(),
    recepientId: userId,
    senderId: null,
    field1: null,
    field2: null,
    field3: null,
    field4: null,
    field5: null,
    field6: null,
    field7: null,
    read: false,
    created,
    updated: created,
    ...over,
  } satisfies Message;
}

/** The seeded messages of one member: information, SOS reports of other members, payment and order notices. */
function seed(ctx: Ctx, userId: string, host: string): Message[] {
  // Up to two other members act as SOS senders; members without an account are skipped. With fewer
  // than two, `sender` gives undefined and the seeds fall back to a null id and fixed contact
  // details.
  const others = membersStore(ctx)
    .all()
    .filter((m) => m.account && m.account.user.user_id !== userId)
    .slice(0, 2);
  const sender = (i: number) => others[i]?.account?.user;
  // For a user id starting "ab12", trx(1) gives "INV/2025/AB12/00001". Its slashes are why the
  // bill link encodes it, which keeps it a single path segment.
  const trx = (n: number) => `INV/2025/${userId.slice(0, 4).toUpperCase()}/${String(n).padStart(5, '0')}`;
  // Four of these eight messages are unread, so a fresh inbox counts 4. By `listOf`, four belong
  // to list "1" and two each to "2" and "3".
  return [
    message(
      userId,
      {
        subject: 'Selamat datang di aplikasi anggota',
        body: 'Terima kasih telah bergabung. Lengkapi profil Anda agar kartu anggota dapat diterbitkan.',
        type: 'default',
      },
      2,
    ),
    message(
      userId,
      {
        subject: 'Jadwal Rapat Akbar Anggota',
        body: 'https://example.org/agenda/rapat-akbar-2025',
        type: 'default',
        read: true,
      },
      30,
    ),
    message(
      userId,
      {
        subject: 'SOS: Kecelakaan kerja',
        body: 'Terjadi kecelakaan kerja di lantai produksi 2. Mohon bantuan segera.',
        type: 'sos.accident',
        senderId: sender(0)?.user_id ?? null,
        field1: sender(0)?.fullname ?? 'Yohanes Simanjuntak',
        field2: sender(0)?.phone_number ?? '081377261540',
        field7: 'Jl. Industri Selatan 5 Blok GG No. 3, Cikarang Selatan, Bekasi',
      },
      1,
    ),
    message(
      userId,
      {
        subject: 'SOS: Kebakaran',
        body: 'Ada asap tebal di gudang bahan baku.',
        type: 'sos.fire',
        senderId: sender(1)?.user_id ?? null,
        field1: sender(1)?.fullname ?? 'Dewi Anggraini Putri',
        field2: sender(1)?.phone_number ?? '085722190034',
        field7: 'Kawasan Industri Jababeka II, Jl. Industri Selatan 7, Cikarang',
        read: true,
      },
      50,
    ),
    message(
      userId,
      {
        subject: 'Menunggu Pembayaran',
        body: 'Selesaikan pembayaran pendaftaran Pelatihan K3 sebelum batas waktu.',
        type: 'payment.waiting',
        field1: trx(1),
        field2: '150000.00',
        field5: `${host}/payment/bill/${encodeURIComponent(trx(1))}`,
        field6: 'Batas pembayaran: 24 jam sejak pesanan dibuat',
      },
      3,
    ),
    message(
      userId,
      {
        subject: 'Pembayaran Berhasil',
        body: 'Pembayaran pendaftaran Seminar Hukum Ketenagakerjaan telah kami terima.',
        type: 'payment.paid',
        field1: trx(2),
        field2: '75000.00',
        read: true,
      },
      72,
    ),
    message(
      userId,
      {
        subject: 'Pembelian Berhasil',
        body: 'Pembelian paket data 10 GB berhasil.',
        type: 'purchase.success',
        field1: trx(3),
        field2: '52500',
        field6: 'Nomor tujuan: 0812-xxxx-5266',
      },
      96,
    ),
    message(
      userId,
      {
        subject: 'Pembayaran Kedaluwarsa',
        body: 'Batas waktu pembayaran telah lewat.',
        type: 'payment.expired',
        field1: trx(4),
        field2: '150000.00',
        read: true,
      },
      200,
    ),
  ];
}

function inboxOf(ctx: Ctx, userId: string, host: string): Message[] {
  const map = inboxes(ctx);
  let list = map.get(userId);
  // Seeding happens once per user, so bill links keep the host of the request that caused it. An
  // empty array is truthy, so an inbox emptied on purpose is not seeded again.
  if (!list) map.set(userId, (list = seed(ctx, userId, host)));
  return list;
}

const envelope = (body: unknown) => ({ code: 200, message: 'OK', body });

export async function registerInbox(ctx: Ctx, base: string): Promise<void> {
  const { app } = ctx;

  app.get(`${base}/data/inbox`, async (req, reply) => {
    // A failed check ends the handler by returning `reply`, which tells Fastify that the answer
    // goes out through that object.
    if (!ctx.requireContext(req, reply)) return reply;
    const userId = ctx.requireUser(req, reply);
    if (userId === null) return reply;
    const { type } = req.query as { type?: string };
    // The type is checked before a fault is taken, so a bad request does not use one up. A
    // repeated query parameter arrives as an array and is refused too.
    if (type !== '1' && type !== '2' && type !== '3') return reply.code(400).send(errorBody('type harus 1, 2 atau 3'));
    const fault = await takeFault(ctx, 'inbox', reply);
    if (fault.answered) return reply;
    if (fault.empty) return envelope([]);
    // `filter` makes a new array, so sorting newest first leaves the stored order alone.
    const list = inboxOf(ctx, userId, origin(req))
      .filter((m) => listOf(m.type) === type)
      .sort((a, b) => b.created.localeCompare(a.created));
    // The first message is copied before `created` is blanked, which keeps the stored one whole.
    // JSON leaves out undefined values, so the client sees the property missing.
    if (fault.malformed) return envelope(list.map((m, i) => (i === 0 ? { ...m, created: undefined } : m)));
    return envelope(list);
  });

  app.get(`${base}/data/inbox-count`, async (req, reply) => {
    if (!ctx.requireContext(req, reply)) return reply;
    const userId = ctx.requireUser(req, reply);
    if (userId === null) return reply;
    const fault = await takeFault(ctx, 'inbox-count', reply);
    if (fault.answered) return reply;
    if (fault.malformed) return envelope({ count: 'tiga' });
    // The count spans all three lists. An empty fault answers 0 without seeding the inbox.
    const count = fault.empty ? 0 : inboxOf(ctx, userId, origin(req)).filter((m) => !m.read).length;
    return envelope({ count });
  });

  app.put(`${base}/data/inbox/:inboxId`, async (req, reply) => {
    if (!ctx.requireContext(req, reply)) return reply;
    const userId = ctx.requireUser(req, reply);
    if (userId === null) return reply;
    const fault = await takeFault(ctx, 'inbox-read', reply);
    if (fault.answered) return reply;
    const { inboxId } = req.params as { inboxId: string };
    const body = (req.body ?? {}) as { read?: unknown };
    // Only the boolean true passes; "true" or 1 is refused, and there is no way to mark a message
    // unread here.
    if (body.read !== true) return reply.code(400).send(errorBody('read harus bernilai true'));
    // The search covers just the caller's own inbox, so another member's message id gives 404.
    const found = inboxOf(ctx, userId, origin(req)).find((m) => m.inboxId === inboxId);
    if (!found) return reply.code(404).send(errorBody('Pesan tidak ditemukan', 404));
    // `found` is the stored object, so this lowers the next unread count. Repeating the call
    // succeeds and just renews `updated`.
    found.read = true;
    found.updated = new Date().toISOString();
    return envelope({ inboxId, read: true });
  });

  // Test control: fills a user's inbox with `count` generated messages (a large answer).
  app.post('/__test/inbox-bulk', async (req, reply) => {
    const { userId, count, type } = (req.body ?? {}) as { userId?: string; count?: number; type?: string };
    if (typeof userId !== 'string' || typeof count !== 'number' || count < 0 || count > 100_000)
      return reply.code(400).send(errorBody('userId and count (0 to 100000) are required'));
    const kind = type ?? 'payment.waiting';
    // Messages lie six minutes apart with number 1 the newest, so the sorted list runs in number
    // order. Every third is read, starting with the first: a count of 10 gives 4 read and 6
    // unread.
    const list = Array.from({ length: count }, (_, i) =>
      message(
        userId,
        {
          subject: `Tagihan iuran no. ${i + 1}`,
          body: `Iuran bulan ke-${(i % 12) + 1} menunggu pembayaran.`,
          type: kind,
          field1: `INV/2025/BULK/${String(i + 1).padStart(6, '0')}`,
          field2: '25000.00',
          field5: `${origin(req)}/payment/bill/BULK-${i + 1}`,
          read: i % 3 === 0,
        },
        i / 10,
      ),
    );
    // This replaces the whole inbox, seeds included; a count of 0 leaves it empty.
    inboxes(ctx).set(userId, list);
    return { userId, count };
  });

  // Test control: a member's messages as the server holds them.
  app.get('/__test/inbox/:userId', async (req) => {
    const { userId } = req.params as { userId: string };
    // Reads the map directly, so looking does not seed: a user whose inbox has not been opened yet
    // shows no messages.
    return { messages: inboxes(ctx).get(userId) ?? [] };
  });
}
