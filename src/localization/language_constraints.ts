export interface LanguageModel {
  languageCode: string;
  countryCode: string;
}

/** The languages the app offers, in order. */
export const languages: LanguageModel[] = [
  { languageCode: 'id', countryCode: 'ID' },
  { languageCode: 'en', countryCode: 'US' },
];

/** The canonical form of a language code: obsolete codes map to current ones ("in" is "id"). */
export function canonicalLanguage(code: string): string {
  try {
    return Intl.getCanonicalLocales(code)[0]?.split('-')[0] ?? code;
  } catch {
    return code.toLowerCase();
  }
}

export function isSupported(languageCode: string): boolean {
  const code = canonicalLanguage(languageCode);
  return languages.map((l) => l.languageCode).includes(code);
}
