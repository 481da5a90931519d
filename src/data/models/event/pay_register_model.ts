import { asEnvelope, asObject, type Json, JsonShapeError, optInt, optString } from '../json';

/** The payment data of a pay answer. */
export interface PayRegisterUserData {
  /** The payment page of an e-wallet channel. */
  paymentUrl: string | null;
  /** The payment code; tells e-wallet channels from the others. */
  paymentCode: string | null;
}

export const PayRegisterUserData = {
  fromJson(json: Json): PayRegisterUserData {
    optString(json, 'payment_guide');
    optString(json, 'payment_guide2_url');
    const paymentUrl = optString(json, 'payment_url');
    optString(json, 'payment_channel');
    optString(json, 'payment_ref_id');
    optString(json, 'payment_guide_url');
    const paymentCode = optString(json, 'payment_code');
    return { paymentUrl, paymentCode };
  },
};

export interface PayRegisterData {
  purchaseStatus: string | null;
  paymentStatus: string | null;
  data: PayRegisterUserData;
}

export const PayRegisterData = {
  fromJson(json: Json): PayRegisterData {
    const purchaseStatus = optString(json, 'purchaseStatus');
    const paymentStatus = optString(json, 'paymentStatus');
    optString(json, 'productId');
    optString(json, 'productCode');
    optString(json, 'accountNumber1');
    optString(json, 'accountNumber2');
    optString(json, 'description');
    optString(json, 'transactionId');
    optString(json, 'transactionRef');
    optString(json, 'paymentRef');
    if (json.data === undefined || json.data === null) throw new JsonShapeError('body.data is missing');
    const data = PayRegisterUserData.fromJson(asObject(json.data, 'body.data'));
    optString(json, 'classId');
    return { purchaseStatus, paymentStatus, data };
  },
};

/** The pay answer. */
export interface PayRegisterModel {
  code: number | null;
  message: string | null;
  body: PayRegisterData;
}

export const PayRegisterModel = {
  fromJson(value: unknown): PayRegisterModel {
    const json = asEnvelope(value);
    const code = optInt(json, 'code');
    const message = optString(json, 'message');
    if (json.body === undefined || json.body === null) throw new JsonShapeError('body is missing');
    return { code, message, body: PayRegisterData.fromJson(asObject(json.body, 'body')) };
  },
};

/** Purchase and payment states that mean the payment was not taken. */
const REFUSED_STATES = new Set([
  'FAILED',
  'FAIL',
  'FAILURE',
  'ERROR',
  'REJECTED',
  'REFUSED',
  'DECLINED',
  'CANCELLED',
  'CANCELED',
  'EXPIRED',
  'INVALID',
]);

/**
 * Whether a pay answer accepted the payment: its `code`, when given, is a
 * success code, and neither its purchase nor its payment status tells of a refusal.
 */
export function isPayAccepted(model: PayRegisterModel): boolean {
  if (model.code !== null && (model.code < 200 || model.code > 299)) return false;
  for (const state of [model.body.purchaseStatus, model.body.paymentStatus]) {
    if (state !== null && REFUSED_STATES.has(state.trim().toUpperCase())) return false;
  }
  return true;
}

/** The payment codes of the e-wallet channels: their payment opens on the wallet's own page. */
export const EWALLET_CODES: readonly string[] = ['linkaja_ewallet', 'shopeepay_ewallet', 'dana_ewallet', 'ovo_ewallet'];
