import { asEnvelope, asList, asObject, type Json, JsonShapeError, optBool, optInt, optString } from '../json';
import { type Amount, amountFrom, isExact } from '../payment/money';
import { DateTimeValue } from '../user/date_time';

/** A calendar day as written: year, month (1-12) and day of month, without any time-zone conversion. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

export const CalendarDay = {
  of(date: Date): CalendarDay {
    return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
  },
  same(a: CalendarDay, b: CalendarDay): boolean {
    return a.year === b.year && a.month === b.month && a.day === b.day;
  },
  /** The day key of day-keyed maps: day × 1000000 + month × 10000 + year. */
  key(d: CalendarDay): number {
    return d.day * 1000000 + d.month * 10000 + d.year;
  },
};

const DATE_PART = /^\s*(\d{4})-(\d{2})-(\d{2})/;

/**
 * The calendar day of a date-time text, read from its date part as the server
 * wrote it: "2026-03-31T23:30:00-05:00" is 31 March wherever the device is.
 */
export function calendarDayOf(text: string, key: string): CalendarDay {
  try {
    DateTimeValue.parse(text);
  } catch {
    throw new JsonShapeError(`${key} is not a date-time: ${text}`);
  }
  const m = DATE_PART.exec(text);
  if (!m) throw new JsonShapeError(`${key} is not a date-time: ${text}`);
  const day = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  const check = new Date(Date.UTC(day.year, day.month - 1, day.day));
  if (check.getUTCMonth() !== day.month - 1 || check.getUTCDate() !== day.day)
    throw new JsonShapeError(`${key} is not a date-time: ${text}`);
  return day;
}

function reqDateText(json: Json, key: string): string {
  const v = json[key];
  if (v === undefined || v === null) throw new JsonShapeError(`${key} is missing`);
  if (typeof v !== 'string') throw new JsonShapeError(`${key} is not a text`);
  calendarDayOf(v, key);
  return v;
}

/** One event of the organisation. */
export interface EventData {
  eventId: number | null;
  description: string | null;
  /** The date-time text as the server gave it. */
  eventDate: string;
  /** The calendar day of `eventDate`, as written. */
  eventDay: CalendarDay;
  location: string | null;
  /** Start and end times, shown as given. */
  start: string | null;
  end: string | null;
  /** Joining needs a payment. */
  paid: boolean | null;
  /** The signed-in member has joined. */
  joined: boolean | null;
  /** The address of the event's picture. */
  mediaUrl: string | null;
}

export const EventData = {
  fromJson(json: Json): EventData {
    const eventId = optInt(json, 'event_id');
    const description = optString(json, 'description');
    const eventDate = reqDateText(json, 'event_date');
    optBool(json, 'status');
    const location = optString(json, 'location');
    const start = optString(json, 'start');
    const end = optString(json, 'end');
    optString(json, 'summary');
    optInt(json, 'picture');
    optBool(json, 'share_news');
    const paid = optBool(json, 'paid');
    optString(json, 'price');
    optString(json, 'product_id');
    const joined = optBool(json, 'joined');
    const mediaUrl = optString(json, 'media_url');
    optString(json, 'created_by');
    reqDateText(json, 'created');
    reqDateText(json, 'updated');
    return {
      eventId,
      description,
      eventDate,
      eventDay: calendarDayOf(eventDate, 'event_date'),
      location,
      start,
      end,
      paid,
      joined,
      mediaUrl,
    };
  },
};

/** The event list answer: an absent `body` is an empty list. */
export interface EventModel {
  body: EventData[];
}

export const EventModel = {
  fromJson(value: unknown): EventModel {
    const json = asEnvelope(value);
    const raw = json.body;
    if (raw === undefined || raw === null) return { body: [] };
    const body = asList(raw, 'body').map((item, i) => {
      try {
        return EventData.fromJson(asObject(item, `body[${i}]`));
      } catch (e) {
        if (e instanceof JsonShapeError && !e.message.startsWith('body['))
          throw new JsonShapeError(`body[${i}]: ${e.message}`);
        throw e;
      }
    });
    return { body };
  },
};

/** The event list; what the background decoder runs. */
export function parseEvent(json: unknown): EventData[] {
  return EventModel.fromJson(json).body;
}

/** An amount of an answer that is not a usable amount: another JSON type, or a negative number. */
export class AmountError extends JsonShapeError {
  constructor(message: string) {
    super(message);
    this.name = 'AmountError';
  }
}

/**
 * An amount given as a number or as text: exact when it is a number or a plain decimal text, else the
 * service's own text; null when absent. A negative number or another JSON type is refused.
 */
export function amountOf(value: unknown, key: string): Amount | null {
  let amount: Amount | null;
  try {
    amount = amountFrom(value, key);
  } catch (e) {
    throw new AmountError(e instanceof Error ? e.message : `${key} is not a number`);
  }
  if (amount !== null && isExact(amount) && amount.hundredths < 0) throw new AmountError(`${key} is negative`);
  return amount;
}

/** The member data of an inquiry. */
export interface InquiryRegisterUserData {
  /** The bank fee; null when the answer has none. */
  bankFee: Amount | null;
  /** The member's name as the payment service knows it. */
  accountName: string;
}

export const InquiryRegisterUserData = {
  fromJson(json: Json): InquiryRegisterUserData {
    const bankFee = amountOf(json.bankFee, 'bankFee');
    optString(json, 'phoneNumber');
    const accountName = optString(json, 'accountName');
    if (accountName === null) throw new JsonShapeError('data.accountName is missing');
    return { bankFee, accountName };
  },
};

/** The inquiry of a paid event registration. */
export interface InquiryRegisterData {
  /** The registration fee. */
  productPrice: Amount;
  productId: string | null;
  /** The member's phone number as the payment service knows it. */
  accountNumber2: string | null;
  transactionId: string | null;
  data: InquiryRegisterUserData;
}

export const InquiryRegisterData = {
  fromJson(json: Json): InquiryRegisterData {
    optString(json, 'inquiryStatus');
    const productPrice = amountOf(json.productPrice, 'productPrice');
    if (productPrice === null) throw new JsonShapeError('productPrice is missing');
    const productId = optString(json, 'productId');
    optString(json, 'productCode');
    optString(json, 'productName');
    optString(json, 'accountNumber1');
    const accountNumber2 = optString(json, 'accountNumber2');
    const transactionId = optString(json, 'transactionId');
    optString(json, 'transactionRef');
    if (json.data === undefined || json.data === null) throw new JsonShapeError('data is missing');
    const data = InquiryRegisterUserData.fromJson(asObject(json.data, 'data'));
    optString(json, 'classId');
    return { productPrice, productId, accountNumber2, transactionId, data };
  },
};

/** The inquiry answer. */
export interface InquiryRegisterModel {
  body: InquiryRegisterData;
}

export const InquiryRegisterModel = {
  fromJson(value: unknown): InquiryRegisterModel {
    const json = asEnvelope(value);
    if (json.body === undefined || json.body === null) throw new JsonShapeError('body is missing');
    return { body: InquiryRegisterData.fromJson(asObject(json.body, 'body')) };
  },
};

/** The parts of what a paid registration costs: the fee and the bank fee, or the fee alone. */
export function registrationParts(productPrice: Amount, bankFee: Amount | null): Amount[] {
  return bankFee === null ? [productPrice] : [productPrice, bankFee];
}
