/** How long a province, city or company search waits before it looks at the list. */
export const LOOKUP_SEARCH_WAIT_MS = 2000;

/**
 * After the wait, the entries of the list (as it is then) whose name contains
 * the typed text, ignoring case; the text is not trimmed. Entries keep their order.
 */
export function matchingAfterWait<T>(
  list: () => readonly T[],
  text: string,
  nameOf: (entry: T) => string | null,
): Promise<T[]> {
  return new Promise((resolve) => {
    setTimeout(() => {
      const needle = text.toLowerCase();
      const entries = [...list()];
      resolve(entries.filter((entry) => (nameOf(entry) ?? '').toLowerCase().includes(needle)));
    }, LOOKUP_SEARCH_WAIT_MS);
  });
}
