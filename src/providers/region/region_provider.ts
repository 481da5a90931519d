import { ChangeNotifier } from '../../utils/change_notifier';

/** The search bar waits this long after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 500;
/** Shorter texts show the full list instead of searching. */
export const SEARCH_MIN_CHARS = 3;

export type LookupSearch<T> = (text: string) => Promise<readonly T[]>;

/**
 * Holds no region data, whatever the name says: the search state of the registration wizard's
 * province, city and company search sheets. One sheet is open at a time, so one state serves all three.
 * Every change of the text restarts the wait; a newer search abandons an
 * older one, whose answer is then ignored.
 */
export class RegionProvider extends ChangeNotifier {
  searchText = '';
  /** The entries the last search found; null while no search has answered. */
  private found: readonly unknown[] | null = null;
  /** The text of the last search's failure. */
  searchError: string | null = null;
  isSearching = false;
  /** From the start of a search until the text is shorter than three characters again. */
  searchStarted = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private generation = 0;

  /** The found entries, typed by the sheet that started the search. */
  searchResults<T>(): readonly T[] | null {
    return this.found as readonly T[] | null;
  }

  /** An empty search for a sheet that opens; anything still running is abandoned. */
  resetSearch(): void {
    this.stopTimer();
    this.generation++;
    this.searchText = '';
    this.found = null;
    this.searchError = null;
    this.isSearching = false;
    this.searchStarted = false;
    this.notifyListeners();
  }

  onSearchChanged<T>(text: string, search: LookupSearch<T>): void {
    this.searchText = text;
    if (text.length < SEARCH_MIN_CHARS) this.searchStarted = false;
    this.stopTimer();
    this.timer = setTimeout(() => this.runSearch(text, search), SEARCH_DEBOUNCE_MS);
    this.notifyListeners();
  }

  private runSearch<T>(text: string, search: LookupSearch<T>): void {
    this.timer = undefined;
    const generation = ++this.generation;
    if (text.length < SEARCH_MIN_CHARS) {
      this.found = null;
      this.searchError = null;
      this.isSearching = false;
      this.searchStarted = false;
      this.notifyListeners();
      return;
    }
    this.isSearching = true;
    this.searchStarted = true;
    this.searchError = null;
    this.notifyListeners();
    search(text).then(
      (entries) => {
        if (generation !== this.generation) return;
        this.found = entries;
        this.isSearching = false;
        this.notifyListeners();
      },
      (error: unknown) => {
        if (generation !== this.generation) return;
        this.searchError = error instanceof Error ? error.message : String(error);
        this.isSearching = false;
        this.notifyListeners();
      },
    );
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  override dispose(): void {
    this.stopTimer();
    this.generation++;
    super.dispose();
  }
}
