import type { Ctx } from '../route_context';
import { errorBody, kept } from '../route_context';

/** A report as the data service received it, with its members in the order they came. */
export interface ReceivedSos {
  userId: string;
  keys: string[];
  body: Record<string, unknown>;
  at: string;
}

interface Fault {
  status: number;
  /** The answer: a JSON object, or a text sent as it stands. */
  body: unknown;
  times: number;
}

interface SosState {
  received: ReceivedSos[];
  faults: Fault[];
}

const MEMBERS = ['userId', 'geoPosition', 'address', 'sosType', 'Message', 'sender', 'phoneNumber'];

function sosState(ctx: Ctx): SosState {
  return kept<SosState>(ctx, 'sos', () => ({ received: [], faults: [] }));
}

/** The data service's SOS reports: each accepted report is kept; tests can make the next ones fail. */
export async function registerSos(ctx: Ctx, base: string): Promise<void> {
  const { app } = ctx;

  app.post(`${base}/data/sos`, async (req, reply) => {
    if (!ctx.requireContext(req, reply)) return reply;
    const userId = ctx.requireUser(req, reply);
    if (userId === null) return reply;
    const state = sosState(ctx);
    const fault = state.faults[0];
    if (fault) {
      if (--fault.times <= 0) state.faults.shift();
      const answer = reply.code(fault.status);
      if (typeof fault.body === 'string') return answer.type('text/plain').send(fault.body);
      return answer.send(fault.body);
    }
    const body = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return reply.code(400).send(errorBody('Laporan SOS harus berupa objek JSON'));
    }
    const report = body as Record<string, unknown>;
    const missing = MEMBERS.filter((k) => typeof report[k] !== 'string');
    if (missing.length > 0) return reply.code(400).send(errorBody(`Data SOS tidak lengkap: ${missing.join(', ')}`));
    if (report.userId !== userId) return reply.code(403).send(errorBody('Laporan hanya atas nama sendiri', 403));
    if (!/^sos\.[a-z]+$/.test(report.sosType as string)) {
      return reply.code(400).send(errorBody('Jenis SOS tidak dikenal'));
    }
    state.received.push({ userId, keys: Object.keys(report), body: report, at: new Date().toISOString() });
    return { code: 200, message: 'Laporan SOS diterima', body: { id: state.received.length } };
  });

  // Test controls: the reports received, in order; make the next `times` reports answer `status` with `body`.
  app.get('/__test/sos/received', async () => ({ received: sosState(ctx).received }));
  app.post('/__test/sos/fail', async (req) => {
    const input = (req.body ?? {}) as { status?: number; body?: unknown; times?: number };
    const status = input.status ?? 500;
    sosState(ctx).faults.push({
      status,
      body: input.body === undefined ? errorBody('Layanan SOS sedang gangguan', status) : input.body,
      times: input.times ?? 1,
    });
    return { ok: true };
  });
}
