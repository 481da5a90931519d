/*
 * Turns a locale into a table of texts and answers key lookups from whichever table was loaded
 * last. `ensureLoaded` reduces the locale to a supported language code, fetches and parses that
 * language's JSON asset unless it is cached, and makes the result current. `getTranslated` reads
 * only that shared current table, so it works synchronously but returns bare keys until a first
 * load has finished.
 */
import type { AppContext } from '../services/navigation';
import { timedFetch } from '../utils/timed_fetch';
import { canonicalLanguage, isSupported } from './language_constraints';

export interface Locale {
  languageCode: string;
  countryCode: string;
}

/** Reads a table asset; replaced in tests. */
export type TableFetcher = (path: string) => Promise<string>;

const defaultFetcher: TableFetcher = async (path) => {
  const base = import.meta.env.BASE_URL ?? './';
  const res = await timedFetch(`${base}${path}`);
  if (!res.ok) throw new Error(`Cannot read ${path}: ${res.status}`);
  return res.text();
};

/** The loaded table of one language. */
export class AppLocalization {
  private static fetcher: TableFetcher = defaultFetcher;
  private static cache = new Map<string, AppLocalization>();
  private static currentTable: AppLocalization | null = null;

  readonly locale: Locale;
  private localizedValues: Map<string, string> | null = null;

  constructor(locale: Locale) {
    this.locale = locale;
  }

  static setFetcher(fetcher: TableFetcher): void {
    AppLocalization.fetcher = fetcher;
    // Only the cache is emptied: the current table stays in use until the next `ensureLoaded`,
    // which then reads through the new fetcher.
    AppLocalization.cache.clear();
  }

  /** The language whose table is used: an unsupported one falls back to Indonesian. */
  static effectiveLanguage(locale: Locale): string {
    return isSupported(locale.languageCode) ? canonicalLanguage(locale.languageCode) : 'id';
  }

  /** Loads (once) the table of a locale and makes it the current one. */
  static async ensureLoaded(locale: Locale): Promise<AppLocalization> {
    const code = AppLocalization.effectiveLanguage(locale);
    let table = AppLocalization.cache.get(code);
    if (!table) {
      table = new AppLocalization(locale);
      await table.load();
      // Stored under the effective code, so "in", "id" and an unsupported "fr" all share the "id"
      // entry. A load that throws never gets here, so the next call tries again and the current
      // table is unchanged.
      AppLocalization.cache.set(code, table);
    }
    AppLocalization.currentTable = table;
    return table;
  }

  static get current(): AppLocalization | null {
    return AppLocalization.currentTable;
  }

  static of(_context?: AppContext): AppLocalization | null {
    return AppLocalization.currentTable;
  }

  async load(): Promise<void> {
    const code = AppLocalization.effectiveLanguage(this.locale);
    const text = await AppLocalization.fetcher(`assets/language/${code}.json`);
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new Error(`The ${code} table is not a JSON object`);
    }
    const values = new Map<string, string>();
    for (const [key, value] of Object.entries(decoded as Record<string, unknown>)) {
      // A value that is not a string is kept as its JSON text: 5 becomes "5" and null becomes
      // "null".
      values.set(key, typeof value === 'string' ? value : JSON.stringify(value));
    }
    this.localizedValues = values;
  }

  get languageCode(): string {
    return AppLocalization.effectiveLanguage(this.locale);
  }

  /** The text of a key; a key the table lacks shows as itself. */
  translate(key: string): string {
    const value = this.localizedValues?.get(key);
    if (value === undefined) {
      console.log(`Missing translation: ${key}`);
      return key;
    }
    return value;
  }
}

/** The current language's text of a key. */
export function getTranslated(key: string, context?: AppContext): string {
  const table = AppLocalization.of(context);
  return table ? table.translate(key) : key;
}
