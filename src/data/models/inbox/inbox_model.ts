import { eachOf, reqDateTime, reqList } from '../home/content_service';
import { asEnvelope, asObject, type Json, JsonShapeError, optBool, optString } from '../json';

/** One inbox message, every member named after its JSON key. */
export interface InboxData {
  inboxId: string | null;
  /** The addressee (the key is spelt so on the wire). */
  recepientId: string | null;
  senderId: string | null;
  subject: string | null;
  body: string | null;
  type: string | null;
  /** Payment and order notices: the transaction number; SOS reports: the sender's name. */
  field1: string | null;
  /** Payment and order notices: the amount as decimal text; SOS reports: the sender's phone. */
  field2: string | null;
  field3: string | null;
  field4: string | null;
  /** "payment.waiting": the address of the bill page. */
  field5: string | null;
  /** "payment.waiting" and "purchase.success": an extra line under the text. */
  field6: string | null;
  /** SOS reports: the sender's address. */
  field7: string | null;
  read: boolean | null;
  created: Date;
  updated: Date;
}

const TEXT_KEYS = [
  'inboxId',
  'recepientId',
  'senderId',
  'subject',
  'body',
  'type',
  'field1',
  'field2',
  'field3',
  'field4',
  'field5',
  'field6',
  'field7',
] as const;

export const InboxData = {
  fromJson(json: Json): InboxData {
    const texts = {} as Record<(typeof TEXT_KEYS)[number], string | null>;
    for (const key of TEXT_KEYS) texts[key] = optString(json, key);
    return {
      ...texts,
      read: optBool(json, 'read'),
      created: reqDateTime(json, 'created'),
      updated: reqDateTime(json, 'updated'),
    };
  },
};

export interface InboxModel {
  data: InboxData[];
}

export const InboxModel = {
  fromJson(json: unknown): InboxModel {
    return { data: eachOf(reqList(asEnvelope(json), 'body'), 'body', InboxData.fromJson) };
  },
};

export interface InboxCountData {
  count: number;
}

export const InboxCountData = {
  fromJson(json: Json): InboxCountData {
    const count = json.count;
    if (count === undefined || count === null) throw new JsonShapeError('body.count is missing');
    if (typeof count !== 'number' || !Number.isInteger(count)) throw new JsonShapeError('body.count is not an integer');
    return { count };
  },
};

export interface InboxCountModel {
  data: InboxCountData;
}

export const InboxCountModel = {
  fromJson(json: unknown): InboxCountModel {
    const envelope = asEnvelope(json);
    if (envelope.body === undefined || envelope.body === null) throw new JsonShapeError('body is missing');
    return { data: InboxCountData.fromJson(asObject(envelope.body, 'body')) };
  },
};

/** The messages of one inbox list; what the background decoder runs. */
export function parseInbox(json: unknown): InboxData[] {
  return InboxModel.fromJson(json).data;
}

/** The unread count of the count answer. */
export function parseInboxCount(json: unknown): number {
  return InboxCountModel.fromJson(json).data.count;
}

/** The three inbox lists by the query value the data service knows them by. */
export const InboxType = { payment: '1', panicButton: '2', info: '3' } as const;
export type InboxType = (typeof InboxType)[keyof typeof InboxType];

/** Whether a message type is an SOS report: its part before the first "." is "sos". */
export function isSosType(type: string | null | undefined): boolean {
  return type !== null && type !== undefined && type.split('.')[0] === 'sos';
}

/** Whether a message is unread: only a `read` flag of false says so; a message without the flag is not. */
export function isUnread(read: boolean | null | undefined): boolean {
  return read === false;
}

/** The payment and order notice types. */
export const PAYMENT_TYPES: readonly string[] = [
  'payment.waiting',
  'purchase.success',
  'payment.paid',
  'payment.expired',
  'order.buyer.cancelled',
  'order.seller.new',
  'order.seller.delivered',
  'order.buyer.delivered',
  'order.buyer.shipping',
];
