import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import en from '../../../assets/translations/en.json';
import tr from '../../../assets/translations/tr.json';

export const supportedLocales = ['tr', 'en'] as const;
export type AppLocale = (typeof supportedLocales)[number];
export const fallbackLocale: AppLocale = 'en';
export const localeStorageKey = 'locale';

/** A key of the translation tables; the English table is the reference. */
export type TranslationKey = keyof typeof en;

// Typed by the English keys, so a Turkish table that lacks one fails the type check.
const tables: Record<AppLocale, Record<TranslationKey, string>> = { tr, en };

/** The app's one translation instance, handed to the localization wrapper around the root. */
export const i18n = createInstance();

/** Picks the first supported locale with the candidate's language code; region and script are ignored. */
export function selectLocale(candidate: string | null | undefined): AppLocale {
  const language = (candidate ?? '').split(/[-_]/)[0]?.toLowerCase() ?? '';
  return supportedLocales.find((locale) => locale === language) ?? fallbackLocale;
}

function deviceLocale(): string | null {
  const [first] = getLocales();
  return first?.languageTag ?? first?.languageCode ?? null;
}

async function storedLocale(): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(localeStorageKey);
  } catch {
    // Unreadable preferences are the same as none stored: the device decides.
    return null;
  }
}

/** Selects the locale (a stored one wins over the device) and loads its table. */
export async function initLocalization(): Promise<AppLocale> {
  const locale = selectLocale((await storedLocale()) ?? deviceLocale());
  await i18n.use(initReactI18next).init({
    lng: locale,
    supportedLngs: [...supportedLocales],
    // A missing key shows as itself: no other table is consulted.
    fallbackLng: false,
    resources: { [locale]: { translation: tables[locale] } },
    interpolation: { escapeValue: false },
    returnNull: false,
    debug: false,
    showSupportNotice: false,
  });
  return locale;
}

/** Switches the language and remembers it under "locale". */
export async function changeLocale(locale: AppLocale): Promise<void> {
  if (!i18n.hasResourceBundle(locale, 'translation')) {
    i18n.addResourceBundle(locale, 'translation', tables[locale]);
  }
  await i18n.changeLanguage(locale);
  await AsyncStorage.setItem(localeStorageKey, locale);
}

/** The text of a key in the active table, or the key itself when the table lacks it. */
export function translate(key: TranslationKey): string {
  return i18n.t(key, { defaultValue: key });
}

/**
 * Like `translate`, also before the translations are loaded (a start-up step before them may have
 * failed): then the device's language picks the table.
 */
export function translateEarly(key: TranslationKey): string {
  return i18n.isInitialized ? translate(key) : tables[selectLocale(deviceLocale())][key];
}
