/*
 * Checks the typed search on fake timers: text goes in through `onSearchChanged`, the search
 * function is called after a pause, and the outcome is read back from the provider. Hand-settled
 * searches let answers arrive late or out of order, while the last test uses the real list search,
 * whose own wait is added to the pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LOOKUP_SEARCH_WAIT_MS, matchingAfterWait } from './lookup_search';
import { RegionProvider } from './region_provider';

/** A search whose answers the test hands out one by one. */
function controlledSearch() {
  // Entries are in the order the searches were started, not typed: text replaced before its pause
  // ends leaves no entry.
  const calls: { text: string; resolve: (v: string[]) => void; reject: (e: Error) => void }[] = [];
  const search = vi.fn(
    (text: string) =>
      new Promise<string[]>((resolve, reject) => {
        calls.push({ text, resolve, reject });
      }),
  );
  return { search, calls };
}

const NAMES = ['Jawa Barat', 'Jawa Tengah', 'Jawa Timur', 'DKI Jakarta', 'Kalimantan Barat'];

describe('RegionProvider search', () => {
  let region: RegionProvider;

  beforeEach(() => {
    // Must come before any typing, so that the pause is scheduled on the fake clock.
    vi.useFakeTimers();
    region = new RegionProvider();
  });

  afterEach(() => {
    region.dispose();
    vi.useRealTimers();
  });

  const type = (text: string, search: (t: string) => Promise<readonly string[]>) =>
    region.onSearchChanged(text, search);

  it('waits 500 ms after the last keystroke, and only from three characters on', async () => {
    const { search, calls } = controlledSearch();
    type('ja', search);
    // Twice the pause, so the missing call is due to the two-character text and not to too little
    // time.
    await vi.advanceTimersByTimeAsync(1000);
    expect(search).not.toHaveBeenCalled();
    expect(region.searchStarted).toBe(false);

    type('jaw', search);
    await vi.advanceTimersByTimeAsync(400);
    // Typing again restarts the pause: "jaw" would have been searched at 500 ms, but "jawa" typed
    // at 400 moves the call to 900, and the checks fall at 899 and 900.
    type('jawa', search);
    await vi.advanceTimersByTimeAsync(499);
    expect(search).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith('jawa');
    expect(region.isSearching).toBe(true);
    expect(region.searchStarted).toBe(true);

    calls[0].resolve(['Jawa Barat']);
    // Advancing by zero moves no clock time but lets the promise callbacks of the answer run.
    await vi.advanceTimersByTimeAsync(0);
    expect(region.isSearching).toBe(false);
    expect(region.searchResults()).toEqual(['Jawa Barat']);
  });

  it('never lets an older search answer over a newer one', async () => {
    const { search, calls } = controlledSearch();
    type('jaw', search);
    await vi.advanceTimersByTimeAsync(500);
    type('jawa t', search);
    await vi.advanceTimersByTimeAsync(500);
    expect(calls.map((c) => c.text)).toEqual(['jaw', 'jawa t']);

    // The newer search is answered first, so the older answer arrives when there are already
    // results it could overwrite.
    calls[1].resolve(['Jawa Tengah', 'Jawa Timur']);
    await vi.advanceTimersByTimeAsync(0);
    calls[0].resolve(['Jawa Barat', 'Jawa Tengah', 'Jawa Timur']);
    calls[0].reject(new Error('late'));
    await vi.advanceTimersByTimeAsync(0);
    expect(region.searchResults()).toEqual(['Jawa Tengah', 'Jawa Timur']);
    expect(region.searchError).toBeNull();
    expect(region.isSearching).toBe(false);
  });

  it('drops the results and ignores a running search when the text falls below three characters', async () => {
    const { search, calls } = controlledSearch();
    type('jaw', search);
    await vi.advanceTimersByTimeAsync(500);
    calls[0].resolve(['Jawa Barat']);
    await vi.advanceTimersByTimeAsync(0);
    type('jawa', search);
    await vi.advanceTimersByTimeAsync(500);

    type('ja', search);
    expect(region.searchStarted).toBe(false);
    // A full pause passes to show that "ja" starts no search of its own, before the answer for
    // "jawa" comes in.
    await vi.advanceTimersByTimeAsync(500);
    calls[1].resolve(['stale']);
    await vi.advanceTimersByTimeAsync(0);
    expect(region.searchResults()).toBeNull();
    expect(region.isSearching).toBe(false);
    expect(search).toHaveBeenCalledTimes(2);
  });

  it('shows a failed search as its error text until the next search', async () => {
    const { search, calls } = controlledSearch();
    type('bar', search);
    await vi.advanceTimersByTimeAsync(500);
    calls[0].reject(new Error('Network Error'));
    await vi.advanceTimersByTimeAsync(0);
    expect(region.searchError).toBe('Network Error');

    // The second search is left unanswered, so the error has to be gone while it is still running,
    // not only once it succeeds.
    type('bara', search);
    await vi.advanceTimersByTimeAsync(500);
    expect(region.searchError).toBeNull();
    expect(region.isSearching).toBe(true);
  });

  // Covers both moments of a reset: first with a search already sent, then 200 ms into the pause
  // of "kal", which therefore must never be sent.
  it('a new sheet starts empty and abandons what the last one was doing', async () => {
    const { search, calls } = controlledSearch();
    type('jaw', search);
    await vi.advanceTimersByTimeAsync(500);
    region.resetSearch();
    calls[0].resolve(['Jawa Barat']);
    type('kal', search);
    await vi.advanceTimersByTimeAsync(200);
    region.resetSearch();
    await vi.advanceTimersByTimeAsync(1000);
    expect(search).toHaveBeenCalledTimes(1);
    expect(region.searchResults()).toBeNull();
    expect(region.searchText).toBe('');
  });

  it('with the list search: the match shows 2 s after the search starts, case-insensitive and anywhere in the name', async () => {
    const search = (text: string) =>
      matchingAfterWait(
        () => NAMES,
        text,
        (n) => n,
      );
    type('BAR', search);
    await vi.advanceTimersByTimeAsync(500);
    expect(region.isSearching).toBe(true);
    // The list is searched 500 + 2000 = 2500 ms after typing; this stops at 2499, one millisecond
    // short.
    await vi.advanceTimersByTimeAsync(LOOKUP_SEARCH_WAIT_MS - 1);
    expect(region.searchResults()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(region.searchResults()).toEqual(['Jawa Barat', 'Kalimantan Barat']);

    // The typed text is not trimmed: a trailing space must be in the name.
    type('barat ', search);
    await vi.advanceTimersByTimeAsync(500 + LOOKUP_SEARCH_WAIT_MS);
    // Both matching names end in "Barat" with nothing after it, so the trailing space rules them
    // out. A finished search without matches gives an empty list, whereas null means there is no
    // result yet.
    expect(region.searchResults()).toEqual([]);
  });
});
