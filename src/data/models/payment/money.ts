import { formatCurrency } from '../../../utils/currency';
import { JsonShapeError } from '../json';

// Money is held exactly, as integer hundredths of a rupiah: amounts from a service are read once, at the
// edge, digit by digit, and every sum is an integer sum. An amount a service writes in any other form is
// kept as its own text and shown as such, never reinterpreted.

/** An amount as a service gave it: exact hundredths of a rupiah, or the service's own text. */
export type Amount = { readonly hundredths: number } | { readonly text: string };

// Digits, an optional "." and fraction: nothing else is read as a number (no sign, no comma, no exponent).
const PLAIN_DECIMAL = /^\s*(\d+)(?:\.(\d+))?\s*$/;

function hundredthsOfDigits(whole: string, fraction: string): number | null {
  const cents = fraction.padEnd(3, '0');
  let hundredths = Number(whole) * 100 + Number(cents.slice(0, 2));
  // A third fraction digit of 5 or more rounds the last hundredth up.
  if (cents.charCodeAt(2) >= '5'.charCodeAt(0)) hundredths += 1;
  return Number.isSafeInteger(hundredths) ? hundredths : null;
}

/** A plain decimal text ("150000", "50000.50") as hundredths; null for any other text. */
export function hundredthsFromText(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const m = PLAIN_DECIMAL.exec(text);
  return m ? hundredthsOfDigits(m[1], m[2] ?? '') : null;
}

/** A JSON number as hundredths, read from its shortest decimal form (0.5 is 50, never 49.99…). */
export function hundredthsFromJson(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonShapeError(`${what} is not a number`);
  const magnitude = Math.abs(value);
  let hundredths: number | null;
  if (magnitude !== 0 && magnitude < 1e-6) hundredths = 0;
  else hundredths = magnitude >= 1e21 ? null : hundredthsFromText(String(magnitude));
  if (hundredths === null) throw new JsonShapeError(`${what} is out of range`);
  return value < 0 && hundredths !== 0 ? -hundredths : hundredths;
}

/**
 * An amount given as a JSON number or as text: a number or a plain decimal text is exact; any other
 * text is kept as written. Null when absent or empty; another JSON type is refused.
 */
export function amountFrom(value: unknown, what: string): Amount | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return { hundredths: hundredthsFromJson(value, what) };
  if (typeof value !== 'string') throw new JsonShapeError(`${what} is not a number`);
  if (value.trim() === '') return null;
  const hundredths = hundredthsFromText(value);
  return hundredths === null ? { text: value } : { hundredths };
}

export function isExact(amount: Amount): amount is { readonly hundredths: number } {
  return 'hundredths' in amount;
}

/** The exact sum of hundredths; a value that is not an integer is refused. */
export function sumHundredths(amounts: readonly number[]): number {
  let total = 0;
  for (const amount of amounts) {
    if (!Number.isSafeInteger(amount)) throw new RangeError(`Not a whole number of hundredths: ${String(amount)}`);
    total += amount;
  }
  if (!Number.isSafeInteger(total)) throw new RangeError('The sum is out of range');
  return total;
}

/** The sum of amounts: exact when every one is; else null, as a text cannot be added. */
export function sumAmounts(amounts: readonly Amount[]): Amount | null {
  const exact: number[] = [];
  for (const amount of amounts) {
    if (!isExact(amount)) return null;
    exact.push(amount.hundredths);
  }
  return { hundredths: sumHundredths(exact) };
}

/** Hundredths as rupiah text: "Rp 50.000,50", "Rp 54.000". */
export function formatHundredths(hundredths: number): string {
  const sign = hundredths < 0 ? '-' : '';
  const magnitude = Math.abs(hundredths);
  const decimal = `${sign}${Math.floor(magnitude / 100)}.${String(magnitude % 100).padStart(2, '0')}`;
  return formatCurrency(decimal as `${number}`);
}

/** What the member reads for an amount: rupiah text when exact, else the service's own text. */
export function amountText(amount: Amount): string {
  return isExact(amount) ? formatHundredths(amount.hundredths) : amount.text;
}

/** What the member reads for a sum: the rupiah total, or the parts as given, joined by " + ". */
export function totalText(amounts: readonly Amount[]): string {
  const total = sumAmounts(amounts);
  return total !== null ? amountText(total) : amounts.map(amountText).join(' + ');
}
