/*
 * Keeps events, joins, faults and received bodies in one state object in the server's store, which
 * every route here reads or changes. A member request passes the context and token checks, is
 * recorded, may be answered or delayed by a fault, and only then reaches the events. Joins are
 * kept apart from the events as user and event pairs, and the list works out joined for its caller
 * from them. The test controls change the same state directly and ask for no token.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../route_context';
import { errorBody, kept } from '../route_context';

/**
 * The content service's events: the list (with the caller's `joined`), free-event joining, and the
 * faults and records the browser tests use. Events are seeded in the month of the day the server
 * starts and the month after it (or of the day `POST /__test/event-seed` names).
 */

export interface SeededEvent {
  event_id: number;
  description: string;
  /**
   * Full ISO time, with Z or with an offset; the calendar day is its first ten characters.
   */
  event_date: string;
  status: boolean;
  location: string;
  /**
   * Clock time as text, such as '09:00', independent of the time part in event_date.
   */
  start: string;
  end: string;
  summary: string;
  /**
   * Sent to clients as it is; the poster address is built from event_id instead.
   */
  picture: number;
  share_news: boolean;
  paid: boolean;
  /**
   * Text, not a number, and null on free events.
   */
  price: string | null;
  /**
   * Null on all seeded events, the paid ones included.
   */
  product_id: string | null;
  created_by: string;
  created: string;
  updated: string;
}

/** A fault a test puts on one endpoint: a status (with an answer body of its own), a delay, a number of times. */
export interface EventFault {
  /**
   * Without a status, or with 0, the fault can only delay and the route then answers normally.
   */
  status?: number;
  /**
   * Used only together with a status; null or missing gives the standard error form.
   */
  body?: unknown;
  delayMs?: number;
  /**
   * Left out, the fault stays until it is cleared.
   */
  times?: number;
}

/**
 * The source of the EventEndpoint type and of the check in the fault control. A new name here also
 * needs a list in received, or recording a request for it would throw. No route in this module
 * serves inquiry or pay.
 */
export const EVENT_ENDPOINTS = ['event', 'event-join', 'inquiry', 'pay'] as const;
export type EventEndpoint = (typeof EVENT_ENDPOINTS)[number];

interface EventState {
  events: SeededEvent[];
  /** "userId|eventId" of every join. */
  joins: Set<string>;
  faults: Map<EventEndpoint, EventFault>;
  /** The bodies each endpoint received, in order. */
  received: Record<EventEndpoint, unknown[]>;
}

const STATE_KEY = 'events';
const pad = (n: number) => String(n).padStart(2, '0');

/** The seeded events around a day: free and paid ones in its month and the month after. */
export function seedEvents(today: Date): SeededEvent[] {
  const y = today.getFullYear();
  const m = today.getMonth();
  // Date carries month overflow into the year. For a day in December 2026, day(1, 5) is month
  // index 12 and gives 2027-01-05, while day(-1, 1) gives 2026-11-01. Local date parts are read
  // back, matching the local constructor.
  const day = (monthOffset: number, d: number) => {
    const date = new Date(y, m + monthOffset, d);
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  };
  const created = `${day(-1, 1)}T02:00:00.000Z`;
  const base = { status: true, share_news: false, created_by: 'admin', created, updated: created };
  const free = { paid: false, price: null, product_id: null };
  const paid = { paid: true, price: '50000', product_id: null };
  // Ids are the same on every seeding. 104 and 105 share a day, so one date holds a free and a
  // paid event. 103 writes its time with +07:00, which is midnight UTC of the same day, and has
  // markup in its description.
  return [
    {
      ...base,
      ...free,
      event_id: 101,
      description: 'Rapat Anggota Tahunan Serikat',
      event_date: `${day(0, 8)}T00:00:00.000Z`,
      location: 'Aula Serikat, Jl. Industri Raya No. 12, Cikarang',
      start: '09:00',
      end: '12:00',
      summary: 'Laporan pengurus dan rencana kerja tahun depan',
      picture: 1,
    },
    {
      ...base,
      ...paid,
      event_id: 102,
      description: 'Pelatihan Keselamatan dan Kesehatan Kerja',
      event_date: `${day(0, 15)}T00:00:00.000Z`,
      location: 'Gedung Pelatihan Kolva, Bekasi',
      start: '08:30',
      end: '16:00',
      summary: 'Sertifikat pelatihan K3 dasar',
      picture: 2,
    },
    {
      ...base,
      ...free,
      event_id: 103,
      description: 'Donor Darah Bersama <b>PMI</b>',
      event_date: `${day(0, 22)}T07:00:00+07:00`,
      location: 'Halaman Pabrik Blok C',
      start: '07:00',
      end: '11:00',
      summary: 'Terbuka untuk anggota dan keluarga',
      picture: 3,
    },
    {
      ...base,
      ...free,
      event_id: 104,
      description: 'Senam Pagi Anggota',
      event_date: `${day(1, 5)}T06:00:00.000Z`,
      location: 'Lapangan Serikat',
      start: '06:00',
      end: '07:30',
      summary: 'Senam bersama setiap bulan',
      picture: 4,
    },
    {
      ...base,
      ...paid,
      event_id: 105,
      description: 'Seminar Hukum Ketenagakerjaan',
      event_date: `${day(1, 5)}T13:00:00.000Z`,
      location: 'Hotel Cikarang, Ruang Melati',
      start: '13:00',
      end: '17:00',
      summary: 'Hak dan kewajiban pekerja kontrak',
      picture: 5,
    },
  ];
}

/**
 * Made on the first call, which also fixes the day the events are seeded around. Later calls
 * return the same object, so a change made through one reference is seen by all routes.
 */
export function eventState(ctx: Pick<Ctx, 'store'>): EventState {
  return kept<EventState>(ctx, STATE_KEY, () => ({
    events: seedEvents(new Date()),
    joins: new Set(),
    faults: new Map(),
    received: { event: [], 'event-join': [], inquiry: [], pay: [] },
  }));
}

/** Records the request and plays a fault put on the endpoint; true when the fault answered. */
export async function playEventFault(
  ctx: Ctx,
  endpoint: EventEndpoint,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  const state = eventState(ctx);
  // Recorded before the fault is looked up, so requests that a fault fails are listed too. A
  // request without a body is recorded as null.
  state.received[endpoint].push(req.body ?? null);
  const fault = state.faults.get(endpoint);
  if (!fault) return false;
  // Counted down before the delay, so a request arriving during the wait sees the lower number.
  // With times 1 the entry is deleted here, yet this request still plays it from the local
  // variable.
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) state.faults.delete(endpoint);
  }
  if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault.status) {
    // The reply is sent here, so a caller that gets true must return reply without sending
    // anything itself.
    void reply.code(fault.status).send(fault.body ?? errorBody(`Simulated failure ${fault.status}`, fault.status));
    return true;
  }
  // A fault with only a delay ends here, and the caller goes on to its normal answer.
  return false;
}

/** The address the request came in on, for absolute picture addresses. */
function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

const PALETTE = ['#0D7DC1', '#5CB85C', '#E57373', '#06B9E2', '#A799B7', '#F0A030'];

/** A drawn poster for an event: a gradient, circles and the event's number. */
function poster(id: number): string {
  // The second colour is two places further on in the six, so the two always differ. Id 101 takes
  // entries 5 and 1, and the poster shows 101 % 100, that is 1.
  const a = PALETTE[id % PALETTE.length];
  const b = PALETTE[(id + 2) % PALETTE.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="640" height="360" fill="url(#g)"/>
<circle cx="520" cy="80" r="120" fill="#ffffff" fill-opacity="0.15"/>
<circle cx="90" cy="320" r="90" fill="#ffffff" fill-opacity="0.12"/>
<rect x="60" y="120" width="200" height="120" rx="16" fill="#ffffff" fill-opacity="0.9"/>
<rect x="60" y="120" width="200" height="34" rx="16" fill="${a}"/>
<text x="160" y="222" font-family="sans-serif" font-size="56" font-weight="700" fill="${a}" text-anchor="middle">${id % 100}</text>
<text x="300" y="200" font-family="sans-serif" font-size="40" font-weight="700" fill="#ffffff">EVENT</text>
</svg>`;
}

/**
 * Makes sure the three parts are digits, so splitting on '-' and converting them gives no NaN.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

export async function registerEvent(ctx: Ctx, base: string): Promise<void> {
  const { app } = ctx;

  app.get(`${base}/content-service/event`, async (req, reply) => {
    if (!ctx.requireContext(req, reply)) return reply;
    const userId = ctx.requireUser(req, reply);
    if (userId === null) return reply;
    if (await playEventFault(ctx, 'event', req, reply)) return reply;
    const state = eventState(ctx);
    // Spreads each event into a new object, so one caller's joined never lands in the shared
    // events.
    const body = state.events.map((e) => ({
      ...e,
      joined: state.joins.has(`${userId}|${e.event_id}`),
      media_url: `${origin(req)}${base}/content-service/event-media/${e.event_id}.svg`,
    }));
    return { code: 200, message: 'OK', body };
  });

  app.get(`${base}/content-service/event-media/:file`, async (req, reply) => {
    const { file } = req.params as { file: string };
    // Any number gets a poster, whether or not an event has that id; other file names get an empty
    // 404.
    const m = /^(\d+)\.svg$/.exec(file);
    if (!m) return reply.code(404).send();
    return reply
      .header('Content-Type', 'image/svg+xml')
      .header('Cache-Control', 'public, max-age=3600')
      .send(poster(Number(m[1])));
  });

  app.post(`${base}/content-service/event-join`, async (req, reply) => {
    if (!ctx.requireContext(req, reply)) return reply;
    const userId = ctx.requireUser(req, reply);
    if (userId === null) return reply;
    if (await playEventFault(ctx, 'event-join', req, reply)) return reply;
    const body = req.body as Record<string, unknown> | null;
    // Sorted, so the order of keys in the body does not matter, while an extra or missing key
    // changes the joined text and is refused. A body that is not an object gives an empty list and
    // fails as well.
    const keys = body && typeof body === 'object' ? Object.keys(body).sort() : [];
    if (keys.join(',') !== 'event_id,user_id' || typeof body?.event_id !== 'string' || typeof body.user_id !== 'string')
      return reply.code(400).send(errorBody('Body harus berisi event_id dan user_id berupa teks'));
    if (body.user_id !== userId) return reply.code(400).send(errorBody('user_id tidak sesuai dengan sesi'));
    const state = eventState(ctx);
    // Compared as text, so '101' matches event 101 but '0101' does not.
    const event = state.events.find((e) => String(e.event_id) === body.event_id);
    if (!event) return reply.code(400).send(errorBody('Event tidak ditemukan'));
    if (event.paid) return reply.code(400).send(errorBody('Event ini berbayar, silakan lakukan pembayaran'));
    const key = `${userId}|${event.event_id}`;
    // No await stands between this check and the add, so two joins arriving together cannot both
    // pass.
    if (state.joins.has(key)) return reply.code(400).send(errorBody('Anda sudah terdaftar pada event ini'));
    state.joins.add(key);
    return { code: 200, message: 'OK', body: { event_id: body.event_id, user_id: userId } };
  });

  /**
   * Test controls: `POST /__test/event-fault` `{ endpoint, status?, body?, delayMs?, times? }` (`{ endpoint }`
   * alone clears it); `GET /__test/event-received` the bodies each endpoint received (`DELETE` forgets them); `POST /__test/event-seed`
   * `{ today: "YYYY-MM-DD" }` seeds the events around that day and forgets the joins;
   * `POST /__test/event-joined` `{ userId, eventId }` marks a join.
   */
  app.post('/__test/event-fault', async (req, reply) => {
    const { endpoint, ...fault } = (req.body ?? {}) as EventFault & { endpoint?: string };
    if (!EVENT_ENDPOINTS.includes(endpoint as EventEndpoint))
      return reply.code(400).send(errorBody(`endpoint must be one of ${EVENT_ENDPOINTS.join(', ')}`));
    const faults = eventState(ctx).faults;
    // An empty fault clears the entry; anything else replaces the previous fault whole, without
    // merging.
    if (Object.keys(fault).length === 0) faults.delete(endpoint as EventEndpoint);
    else faults.set(endpoint as EventEndpoint, fault);
    return { endpoint, fault };
  });
  app.get('/__test/event-received', async () => eventState(ctx).received);
  app.delete('/__test/event-received', async () => {
    const { received } = eventState(ctx);
    // Emptied in place, so the state keeps its own arrays and later requests go on filling them.
    for (const list of Object.values(received)) list.length = 0;
    return received;
  });
  app.post('/__test/event-seed', async (req, reply) => {
    const { today } = (req.body ?? {}) as { today?: string };
    if (typeof today !== 'string' || !DAY.test(today)) return reply.code(400).send(errorBody('today: YYYY-MM-DD'));
    const [y, m, d] = today.split('-').map(Number);
    const state = eventState(ctx);
    // Built from parts because seedEvents reads local date fields. Parsing '2026-12-20' directly
    // would mean midnight UTC, which is still the 19th in zones west of it. Months count from 0,
    // hence m - 1.
    state.events = seedEvents(new Date(y, m - 1, d));
    // The new events reuse the same ids, so old joins would show up on them. Faults and received
    // bodies are left alone.
    state.joins.clear();
    return { events: state.events };
  });
  app.post('/__test/event-joined', async (req) => {
    const { userId, eventId } = (req.body ?? {}) as { userId?: string; eventId?: number };
    // Adds the pair without looking up the event, so paid events can be marked too.
    eventState(ctx).joins.add(`${userId}|${eventId}`);
    return { ok: true };
  });
}
