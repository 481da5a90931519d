/*
 * Derives the locale from two stored codes once, at construction; later changes in the store do
 * not reach the field by themselves.
 */
import type { Locale } from '../../localization/app_localization';
import { ChangeNotifier } from '../../utils/change_notifier';
import type { SharedPreferences } from '../../utils/shared_preferences';

/** The current language, from the stored language and country codes. */
export class LocalizationProvider extends ChangeNotifier {
  locale: Locale;

  constructor(readonly preferences: SharedPreferences) {
    super();
    this.locale = LocalizationProvider.readLocale(preferences);
    this.notifyListeners();
  }

  /**
   * Each code falls back separately: with only language_code 'en' stored, the result is en with
   * ID.
   */
  static readLocale(preferences: SharedPreferences): Locale {
    return {
      languageCode: preferences.getString('language_code') ?? 'id',
      countryCode: preferences.getString('country_code') ?? 'ID',
    };
  }
}
