import { eachOf, reqList } from '../home/content_service';
import { asEnvelope, asObject, type Json, JsonShapeError, optBool, optInt, optString } from '../json';
import { hundredthsFromJson } from './money';

/** One payment channel of the payment gateway. */
export interface VAData {
  /** The channel code the pay request sends. */
  channel: string | null;
  /** The label of the channel card. */
  name: string | null;
  /** The address of the channel's logo image. */
  paymentLogo: string | null;
}

export const VAData = {
  fromJson(json: Json): VAData {
    const channel = optString(json, 'channel');
    optString(json, 'classId');
    optString(json, 'guide');
    optBool(json, 'is_direct');
    const name = optString(json, 'name');
    optString(json, 'payment_code');
    optString(json, 'payment_description');
    optString(json, 'payment_gateway');
    const paymentLogo = optString(json, 'payment_logo');
    optString(json, 'payment_name');
    optString(json, 'payment_url');
    optString(json, 'payment_url_v2');
    return { channel, name, paymentLogo };
  },
};

/** The channel list answer. */
export interface VAModel {
  body: VAData[];
}

export const VAModel = {
  fromJson(value: unknown): VAModel {
    const json = asEnvelope(value);
    optInt(json, 'count');
    optBool(json, 'first');
    return { body: eachOf(reqList(json, 'body'), 'body', VAData.fromJson) };
  },
};

export interface BalanceBody {
  /** The wallet balance in hundredths of a rupiah. */
  balance: number;
}

export const BalanceBody = {
  fromJson(json: Json): BalanceBody {
    optString(json, 'id');
    optString(json, 'accountId');
    if (json.balance === undefined || json.balance === null) throw new JsonShapeError('body.balance is missing');
    const balance = hundredthsFromJson(json.balance, 'body.balance');
    optString(json, 'currency');
    return { balance };
  },
};

/** The wallet balance answer. */
export interface BalanceModel {
  body: BalanceBody;
}

export const BalanceModel = {
  fromJson(value: unknown): BalanceModel {
    const json = asEnvelope(value);
    if (json.body === undefined || json.body === null) throw new JsonShapeError('body is missing');
    return { body: BalanceBody.fromJson(asObject(json.body, 'body')) };
  },
};

/** The channel list; what the background decoder runs. */
export function parseChannels(json: unknown): VAData[] {
  return VAModel.fromJson(json).body;
}

/** A stored payment account: one row of the local `banks` table. */
export type PaymentAccount = Record<string, string | number | null | Uint8Array>;
