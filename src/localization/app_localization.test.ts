/*
 * Checks the way from a stored language choice to a locale, a loaded table and a looked-up text,
 * with a fake fetcher serving small tables from memory. `AppLocalization` holds its fetcher, cache
 * and current table in static fields, so each test that loads a table first sets its own fetcher.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { LocalizationProvider } from '../providers/localization/localization_provider';
import type { SharedPreferences } from '../utils/shared_preferences';
import { AppLocalization, getTranslated } from './app_localization';
import { isSupported } from './language_constraints';

/**
 * PAGE_SIZE is a number so that the tests reach the branch of `load` that stores a non-string
 * value as its JSON text.
 */
const TABLES: Record<string, string> = {
  'assets/language/id.json': JSON.stringify({ BACK: 'Kembali', PAGE_SIZE: 10 }),
  'assets/language/en.json': JSON.stringify({ BACK: 'Back', PAGE_SIZE: 10 }),
};

const prefsWith = (values: Partial<Record<string, string>>) =>
  ({ getString: (k: string) => values[k] ?? null }) as unknown as SharedPreferences;

// Setting a fetcher also empties the cache, so a table loaded in one test cannot serve the next;
// the current table stays set.
afterEach(() => AppLocalization.setFetcher(async () => '{}'));

describe('translation tables', () => {
  // The locale keeps the stored code, and only the choice of table maps it: "in" stays "in" but
  // reads id.json as its canonical form, and the unsupported "fr" falls back to id.json. A missing
  // country gives "ID".
  it.each([
    { stored: {}, locale: { languageCode: 'id', countryCode: 'ID' }, back: 'Kembali' },
    {
      stored: { language_code: 'en', country_code: 'US' },
      locale: { languageCode: 'en', countryCode: 'US' },
      back: 'Back',
    },
    {
      stored: { language_code: 'en', country_code: 'GB' },
      locale: { languageCode: 'en', countryCode: 'GB' },
      back: 'Back',
    },
    { stored: { language_code: 'in' }, locale: { languageCode: 'in', countryCode: 'ID' }, back: 'Kembali' },
    {
      stored: { language_code: 'fr', country_code: 'FR' },
      locale: { languageCode: 'fr', countryCode: 'FR' },
      back: 'Kembali',
    },
  ])('stored $stored → locale $locale.languageCode, "$back"', async ({ stored, locale, back }) => {
    const fetched: string[] = [];
    AppLocalization.setFetcher(async (path) => {
      fetched.push(path);
      return TABLES[path];
    });
    const provider = new LocalizationProvider(prefsWith(stored));
    expect(provider.locale).toEqual(locale);
    await AppLocalization.ensureLoaded(provider.locale);
    // The second load must be served from the cache, which the single fetched path below proves.
    await AppLocalization.ensureLoaded(provider.locale);
    expect(getTranslated('BACK')).toBe(back);
    expect(fetched).toHaveLength(1);
  });

  it('gives a number as its text and a missing key as itself', async () => {
    AppLocalization.setFetcher(async (path) => TABLES[path]);
    await AppLocalization.ensureLoaded({ languageCode: 'id', countryCode: 'ID' });
    // Silences the line that `translate` logs for the missing key.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect([getTranslated('PAGE_SIZE'), getTranslated('NO_SUCH_KEY')]).toEqual(['10', 'NO_SUCH_KEY']);
  });

  it.each([
    ['id', true],
    ['en', true],
    ['in', true],
    ['fr', false],
  ])('language %s is supported: %s', (code, ok) => expect(isSupported(code)).toBe(ok));

  it('a table that is not a JSON object fails to load', async () => {
    // An array is valid JSON and has typeof "object", so this reaches the separate array check in
    // `load`.
    AppLocalization.setFetcher(async () => '[1, 2]');
    await expect(AppLocalization.ensureLoaded({ languageCode: 'en', countryCode: 'US' })).rejects.toThrow(
      /not a JSON object/,
    );
  });
});
