import { amountFrom, amountText } from '../../../data/models/payment/money';
import { webUrl } from '../../../utils/web_address';

/** The payment and order notices that show a message card. */
export const CARD_TYPES = new Set([
  'payment.waiting',
  'default',
  'purchase.success',
  'payment.paid',
  'order.buyer.cancelled',
  'payment.expired',
  'order.seller.new',
  'order.seller.delivered',
  'order.buyer.delivered',
  'order.buyer.shipping',
]);
/** Notices that show a "Status" row. */
export const STATUS_TYPES = new Set([...CARD_TYPES].filter((t) => t !== 'default'));
/** Notices that show the transaction number and the amount. */
export const TRANSACTION_TYPES = new Set([...STATUS_TYPES].filter((t) => t !== 'payment.expired'));

/** The amount of a notice: rupiah text of a plain decimal, else the text as the service wrote it; empty when absent. */
export function noticeAmount(field2: string | null | undefined): string {
  const amount = amountFrom(field2, 'field2');
  return amount === null ? '' : amountText(amount);
}

/** The host of a bill page address, or null when it is no web address written with "://". */
export function billHost(field5: string | null | undefined): string | null {
  if (!field5 || !field5.includes('://')) return null;
  return webUrl(field5.trim())?.hostname.toLowerCase() ?? null;
}

/** The gateway's payment instructions for a transaction, the number as one path segment. */
export function howToPaymentUrl(gatewayHost: string, transaction: string): string {
  const base = new URL(gatewayHost);
  base.protocol = 'https:';
  const path = base.pathname.replace(/\/+$/, '');
  base.pathname = `${path}/payment/help/howto/trx/${encodeURIComponent(transaction)}`;
  base.search = '';
  base.hash = '';
  return base.toString();
}

/** Which payment buttons a "payment.waiting" notice shows. */
export function paymentButtons(
  field5: string | null | undefined,
  ewalletHosts: readonly string[],
): { seeBill: boolean; howToPay: boolean } {
  const host = billHost(field5);
  if (host === null) return { seeBill: false, howToPay: false };
  const ewallet = ewalletHosts.some((h) => h.toLowerCase() === host);
  return { seeBill: true, howToPay: !ewallet };
}
