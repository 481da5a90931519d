import { JsonShapeError } from '../json';

// Money is whole rupiah held as integers: amounts from the server are turned
// into integers once, at the edge, and every sum is an integer sum.

/** A JSON number as whole rupiah (a fraction of a rupiah is rounded); anything else is refused. */
export function rupiahFromJson(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonShapeError(`${what} is not a number`);
  const rupiah = Math.round(value);
  if (!Number.isSafeInteger(rupiah)) throw new JsonShapeError(`${what} is out of range`);
  return rupiah;
}

const DECIMAL = /^\s*(-?)(\d+)(?:[.,](\d+))?\s*$/;

/**
 * An amount written as decimal text ("150000", "150000.00") as whole rupiah,
 * read digit by digit without floating point; null when the text is not a number.
 */
export function rupiahFromText(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const m = DECIMAL.exec(text);
  if (!m) return null;
  const [, sign, whole, fraction = ''] = m;
  let rupiah = Number(whole);
  if (fraction !== '' && fraction.charCodeAt(0) >= '5'.charCodeAt(0)) rupiah += 1;
  if (!Number.isSafeInteger(rupiah)) return null;
  return sign === '-' && rupiah !== 0 ? -rupiah : rupiah;
}

/** The sum of whole-rupiah amounts; a value that is not a whole number is refused. */
export function sumRupiah(amounts: readonly number[]): number {
  let total = 0;
  for (const amount of amounts) {
    if (!Number.isSafeInteger(amount)) throw new RangeError(`Not a whole rupiah amount: ${String(amount)}`);
    total += amount;
  }
  if (!Number.isSafeInteger(total)) throw new RangeError('The sum is out of range');
  return total;
}
