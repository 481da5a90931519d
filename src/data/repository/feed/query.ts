/** A query string of the given pairs in their order, every value percent-encoded ("a&b" -> "a%26b"). */
export function query(pairs: ReadonlyArray<readonly [string, string | number]>): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
}

/** One path segment, percent-encoded ("a/b" -> "a%2Fb"). */
export const segment = (value: string): string => encodeURIComponent(value);
