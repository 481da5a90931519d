/*
 * Answers with a fixed list of payment channels, draws their logos as SVG, renders small HTML
 * pages for bills and payment help, and reports wallet balances. The channel list builds its logo
 * links from the request's host and the channel code, and the logo route finds the channel again
 * by that same code. Balances live in a map under the context's store, shared by the balance route
 * and the test route that sets them. The channel, logo and page routes ask for no user; the
 * balance route does.
 */
import type { Ctx } from '../route_context';
import { errorBody, kept } from '../route_context';
import { origin, takeFault } from './home_faults';

// The payment gateway's channel list with logos drawn here, its bill pages,
// and the wallet balance of the bill-payment host.

interface Channel {
  /**
   * Also serves as the payment code, the logo's file name and the last part of the guide link, so
   * it must be unique and fit in a URL path.
   */
  channel: string;
  name: string;
  /**
   * Decides the fee (4000 for "va", 0 for "ewallet"), the `is_direct` flag, the description and
   * the width of the bar in the logo.
   */
  kind: 'va' | 'ewallet';
  colour: string;
  initials: string;
}

const CHANNELS: Channel[] = [
  { channel: 'VA_NUSANTARA', name: 'Bank Nusantara Virtual Account', kind: 'va', colour: '#0b4f8a', initials: 'BN' },
  { channel: 'VA_SAMUDRA', name: 'Bank Samudra Virtual Account', kind: 'va', colour: '#c0392b', initials: 'BS' },
  { channel: 'VA_RAKYAT', name: 'Bank Rakyat Makmur Virtual Account', kind: 'va', colour: '#1e7d4f', initials: 'RM' },
  { channel: 'EWALLET_DOMPETKU', name: 'DompetKu', kind: 'ewallet', colour: '#6c3fb5', initials: 'DK' },
  { channel: 'EWALLET_KILAT', name: 'KilatPay', kind: 'ewallet', colour: '#e67e22', initials: 'KP' },
];

/** A rounded tile with the channel's initials: our own drawing, no real mark. */
/** Each member's wallet balance, by user id. */
const walletBalances = (ctx: Pick<Ctx, 'store'>) => kept(ctx, 'wallet_balances', () => new Map<string, number>());

/**
 * Colour and initials go into the markup unescaped, so table entries must not contain characters
 * special to XML.
 */
function logo(c: Channel): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="96" viewBox="0 0 160 96">
<rect x="2" y="2" width="156" height="92" rx="18" fill="${c.colour}"/>
<rect x="14" y="66" width="${c.kind === 'va' ? 60 : 40}" height="8" rx="4" fill="#ffffff" opacity="0.45"/>
<text x="80" y="56" text-anchor="middle" font-family="Poppins, sans-serif" font-size="38" font-weight="700" fill="#ffffff">${c.initials}</text>
</svg>`;
}

export async function registerPaymentChannels(ctx: Ctx, paymentBase: string, ppobBase: string): Promise<void> {
  const { app } = ctx;

  app.get(`${paymentBase}/payment_v2/pub/v1/payment/channels`, async (req, reply) => {
    const fault = await takeFault(ctx, 'channels', reply);
    if (fault.answered) return reply;
    const host = origin(req);
    // The array order of `CHANNELS` is the order of the answer, and `count` below follows its
    // length: 5 normally, 0 for an empty fault.
    const body = fault.empty
      ? []
      : CHANNELS.map((c) => ({
          channel: c.channel,
          classId: 'PaymentChannel',
          guide: `${host}${paymentBase}/payment/help/howto/channel/${c.channel}`,
          is_direct: c.kind === 'ewallet',
          name: c.name,
          payment_code: c.channel,
          payment_description:
            c.kind === 'va' ? 'Transfer ke nomor virtual account' : 'Bayar dengan saldo dompet digital',
          payment_gateway: 'stand-in',
          payment_logo: `${host}${paymentBase}/logos/${c.channel}.svg`,
          payment_name: c.name,
          payment_url: null,
          payment_url_v2: null,
          total_admin_fee: c.kind === 'va' ? 4000 : 0,
        }));
    // The one entry has a number as its name and lacks the other properties, while the envelope
    // and its count stay well-formed. This wins if the fault is also marked empty.
    if (fault.malformed) return { code: 200, message: 'OK', count: 1, first: true, body: [{ name: 7 }], error: null };
    return { code: 200, message: 'OK', count: body.length, first: true, body, error: null };
  });

  app.get(`${paymentBase}/logos/:file`, async (req, reply) => {
    const { file } = req.params as { file: string };
    // The whole file name must match, including case: "VA_SAMUDRA.svg" is found, "va_samudra.svg"
    // gives 404.
    const c = CHANNELS.find((x) => `${x.channel}.svg` === file);
    if (!c) return reply.code(404).send();
    return reply.header('Content-Type', 'image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(logo(c));
  });

  // Title and text are inserted as raw HTML, so text from a request has to pass through `safe`
  // first.
  const page = (title: string, text: string) =>
    `<!doctype html><html lang="id"><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>${title}</title><body style="font-family:sans-serif;padding:24px"><h1>${title}</h1><p>${text}</p></body></html>`;
  // Keeps letters, digits, slash, underscore and hyphen. "INV/2025/AB12/00001" stays unchanged,
  // while "<b>1</b>" becomes "b1/b".
  const safe = (text: string) => text.replace(/[^A-Za-z0-9/_-]/g, '');

  // `:trx` matches one path segment, so a number containing slashes must arrive percent-encoded.
  app.get(`${paymentBase}/bill/:trx`, async (req, reply) => {
    const { trx } = req.params as { trx: string };
    return reply.type('text/html; charset=utf-8').send(page('Tagihan', `Nomor transaksi ${safe(trx)}`));
  });

  // The wildcard spans slashes, so here a transaction number may contain them unencoded.
  app.get(`${paymentBase}/payment/help/howto/trx/*`, async (req, reply) => {
    const trx = (req.params as { '*': string })['*'];
    return reply.type('text/html; charset=utf-8').send(page('Cara Pembayaran', `Transaksi ${safe(trx)}`));
  });

  app.get(`${ppobBase}/ppob/api/v1/wallet/balance`, async (req, reply) => {
    if (!ctx.requireContext(req, reply)) return reply;
    const userId = ctx.requireUser(req, reply);
    if (userId === null) return reply;
    const fault = await takeFault(ctx, 'balance', reply);
    if (fault.answered) return reply;
    // Answers text where a number belongs, before the member's balance is looked up or created.
    if (fault.malformed) return { code: 200, message: 'OK', body: { balance: 'banyak' }, error: null };
    const balances = walletBalances(ctx);
    // Testing with `has` rather than the value keeps a balance of 0 as it is. The first read
    // stores 250000, which later reads return until the test route changes it.
    if (!balances.has(userId)) balances.set(userId, 250000);
    return {
      code: 200,
      message: 'OK',
      body: { id: `W-${userId.slice(0, 8)}`, accountId: userId, balance: balances.get(userId), currency: 'IDR' },
      error: null,
    };
  });

  // Test control: sets a member's wallet balance.
  app.post('/__test/wallet-balance', async (req, reply) => {
    const { userId, balance } = (req.body ?? {}) as { userId?: string; balance?: number };
    if (typeof userId !== 'string' || typeof balance !== 'number')
      return reply.code(400).send(errorBody('userId and balance'));
    // Setting a balance before the member's first read also keeps the starting amount from being
    // applied.
    walletBalances(ctx).set(userId, balance);
    return { userId, balance };
  });
}
