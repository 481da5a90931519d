import { randomInt } from 'node:crypto';

import { membersStore } from '../members_store';
import type { Ctx } from '../route_context';
import { kept } from '../route_context';
import { eventState, playEventFault } from './event';

/** The product identifier of a paid event registration; the app sends it with every inquiry. */
export const EVENT_PRODUCT_ID = process.env.KOLVA_EVENT_PRODUCT_ID ?? '3f6c2a9e-8b41-4d7a-9c5e-1a2b3c4d5e6f';

/** The e-wallet channels: the payment code their pay answer carries and their payment page. */
const EWALLETS: Record<string, { code: string; page: string }> = {
  EWALLET_DOMPETKU: { code: 'dana_ewallet', page: 'http://pay.dompetku.id/checkout' },
  // A wallet that answers its page in its own scheme; the app opens it over https.
  EWALLET_KILAT: { code: 'ovo_ewallet', page: 'kilatpay://pay.walletku.id/checkout' },
  linkaja_ewallet: { code: 'linkaja_ewallet', page: 'http://pay.walletku.id/linkaja/checkout' },
  shopeepay_ewallet: { code: 'shopeepay_ewallet', page: 'http://pay.walletku.id/shopeepay/checkout' },
  dana_ewallet: { code: 'dana_ewallet', page: 'http://pay.dompetku.id/checkout' },
  ovo_ewallet: { code: 'ovo_ewallet', page: 'http://pay.dompetku.id/ovo/checkout' },
};

interface Transaction {
  userId: string;
  productId: string;
  price: string;
  bankFee: number | null;
  accountNumber2: string;
  /** The paid event the registration is for; null when the member has no paid event left to join. */
  eventId: number | null;
  /**
   * Set once a pay request is accepted, to refuse a second one. It does not mean money arrived:
   * the same answer still reports "UNPAID".
   */
  paid: boolean;
}

interface PayState {
  /** What the inquiry answers as the fee and the bank fee. */
  price: unknown;
  bankFee: unknown;
  /** `refuse`: the pay answer is well-formed but reports the payment as failed. */
  payMode: 'accept' | 'refuse';
  /** The paid event an inquiry registers for; null: the member's first paid event not joined yet. */
  eventId: number | null;
  /**
   * Keyed by transaction id. Entries are not removed, so a paid transaction can still be
   * recognised as paid.
   */
  transactions: Map<string, Transaction>;
}

const STATE_KEY = 'ppob_pay';

function payState(ctx: Pick<Ctx, 'store'>): PayState {
  return kept<PayState>(ctx, STATE_KEY, () => ({
    price: '50000',
    bankFee: 4000,
    payMode: 'accept',
    eventId: null,
    transactions: new Map(),
  }));
}

/**
 * Builds only the body; the callers set the HTTP status 400 themselves.
 */
const bad = (message: string) => ({ code: 400, message, error: message, body: null });

/** The bill-payment host's community purchases: the event registration inquiry and its payment. */
export async function registerPpobPay(ctx: Ctx, base: string): Promise<void> {
  const { app } = ctx;

  app.post(`${base}/ppob/api/v1/community/inquiry`, async (req, reply) => {
    if (!ctx.requireContext(req, reply)) return reply;
    const userId = ctx.requireUser(req, reply);
    if (userId === null) return reply;
    if (await playEventFault(ctx, 'inquiry', req, reply)) return reply;
    const body = (req.body ?? {}) as { productId?: unknown };
    if (body.productId !== EVENT_PRODUCT_ID) return reply.code(400).send(bad('Produk tidak ditemukan'));
    const member = membersStore(ctx).findAccountByUserId(userId);
    const state = payState(ctx);
    const transactionId = `TRX${Date.now()}${randomInt(1000, 9999)}`;
    const phone = member?.account.user.phone_number ?? '081200000000';
    // The inquiry names no event: the registration is for the paid event a test names, else the
    // member's first paid event (in the list's order) not joined yet.
    const events = eventState(ctx);
    const open = events.events.find((e) => e.paid && !events.joins.has(`${userId}|${e.event_id}`));
    state.transactions.set(transactionId, {
      eventId: state.eventId ?? open?.event_id ?? null,
      userId,
      productId: EVENT_PRODUCT_ID,
      price: String(state.price),
      bankFee: typeof state.bankFee === 'number' ? state.bankFee : null,
      accountNumber2: phone,
      paid: false,
    });
    return {
      code: 200,
      message: 'OK',
      body: {
        inquiryStatus: 'SUCCESS',
        productPrice: state.price,
        productId: EVENT_PRODUCT_ID,
        productCode: 'EVENT_REGISTRATION',
        productName: 'Registrasi Event',
        accountNumber1: member?.memberNumber ?? userId,
        accountNumber2: phone,
        transactionId,
        transactionRef: `REF${transactionId.slice(3)}`,
        data: {
          billAmount: state.price,
          bankFee: state.bankFee,
          phoneNumber: phone,
          accountName: member?.account.user.fullname ?? 'Anggota',
          admin: 0,
        },
        classId: 'community',
      },
    };
  });

  app.post(`${base}/ppob/api/v1/community/pay`, async (req, reply) => {
    if (!ctx.requireContext(req, reply)) return reply;
    const userId = ctx.requireUser(req, reply);
    if (userId === null) return reply;
    if (await playEventFault(ctx, 'pay', req, reply)) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const keys = Object.keys(body).join(',');
    if (keys !== 'productId,accountNumber,paymentMethod,paymentChannel,transactionId')
      return reply.code(400).send(bad('Data pembayaran tidak lengkap'));
    const { productId, accountNumber, paymentMethod, paymentChannel, transactionId } = body;
    const state = payState(ctx);
    const trx = typeof transactionId === 'string' ? state.transactions.get(transactionId) : undefined;
    if (!trx || trx.userId !== userId) return reply.code(400).send(bad('Transaksi tidak ditemukan'));
    if (productId !== trx.productId || accountNumber !== trx.accountNumber2)
      return reply.code(400).send(bad('Data transaksi tidak sesuai'));
    if (paymentMethod !== 'BANK_TRANSFER') return reply.code(400).send(bad('Metode pembayaran tidak dikenal'));
    if (typeof paymentChannel !== 'string' || paymentChannel.trim() === '')
      return reply.code(400).send(bad('Kanal pembayaran wajib diisi'));
    if (trx.paid) return reply.code(400).send(bad('Transaksi sudah dibayar'));
    const refused = state.payMode === 'refuse';
    if (!refused) {
      trx.paid = true;
      // The real service marks the member joined once the gateway confirms the payment; here it is at once.
      if (trx.eventId !== null) eventState(ctx).joins.add(`${userId}|${trx.eventId}`);
    }
    const wallet = EWALLETS[paymentChannel];
    const host = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
    return {
      code: 200,
      message: refused ? 'Pembayaran ditolak oleh penyedia pembayaran' : 'OK',
      body: {
        purchaseStatus: refused ? 'FAILED' : 'PENDING',
        paymentStatus: refused ? 'FAILED' : 'UNPAID',
        productPrice: trx.price,
        productId: trx.productId,
        productCode: 'EVENT_REGISTRATION',
        accountNumber1: userId,
        accountNumber2: trx.accountNumber2,
        description: 'Registrasi Event',
        transactionId,
        transactionRef: `REF${String(transactionId).slice(3)}`,
        paymentRef: `PAY${String(transactionId).slice(3)}`,
        data: {
          payment_guide: 'Bayar melalui kanal yang dipilih',
          payment_guide2_url: null,
          payment_url: wallet ? `${wallet.page}?trx=${transactionId}&return=https://kolva.or.id/selesai` : null,
          payment_channel: paymentChannel,
          payment_ref_id: `8808${randomInt(10_000_000, 99_999_999)}`,
          payment_guide_url: `${host}/payment/payment/help/howto/trx/${transactionId}`,
          payment_admin_fee: trx.bankFee ?? 0,
          payment_code: wallet ? wallet.code : paymentChannel.toLowerCase(),
        },
        classId: 'community',
      },
    };
  });

  /**
   * Test controls: `POST /__test/event-payment` `{ price?, bankFee?, payMode?, eventId? }` sets what the
   * inquiry answers (a `bankFee` of null leaves it out), whether payments are refused, and which paid
   * event the next inquiries register for (null: the member's first paid event not joined yet).
   */
  app.post('/__test/event-payment', async (req) => {
    const body = (req.body ?? {}) as {
      price?: unknown;
      bankFee?: unknown;
      payMode?: 'accept' | 'refuse';
      eventId?: number | null;
    };
    const state = payState(ctx);
    if ('price' in body) state.price = body.price;
    if ('bankFee' in body) state.bankFee = body.bankFee;
    if (body.payMode) state.payMode = body.payMode;
    if ('eventId' in body) state.eventId = typeof body.eventId === 'number' ? body.eventId : null;
    void eventState(ctx);
    return { price: state.price, bankFee: state.bankFee, payMode: state.payMode, eventId: state.eventId };
  });
}
