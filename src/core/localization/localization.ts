import AsyncStorage from '@react-native-async-storage/async-storage';
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { deviceLocale } from './device-locale';
import { setPageLanguage } from './page-language';
import {
  selectLocale,
  supportedLocales,
  tables,
  type AppLocale,
  type TranslationKey,
} from './translation-tables';
import { turkishPossessiveSuffix } from './turkish-possessive';

export {
  fallbackLocale,
  selectLocale,
  supportedLocales,
  type AppLocale,
  type TranslationKey,
} from './translation-tables';

const localeStorageKey = 'locale';

/** The app's one translation instance, handed to the localization wrapper around the root. */
export const i18n = createInstance();
// i18next fires this at init too, so the page's language is set at start and at every switch.
i18n.on('languageChanged', setPageLanguage);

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
    // The tables are in memory: no reason to wait for a later turn of the event loop.
    initAsync: false,
    showSupportNotice: false,
  });
  // Replaces i18next's own "number", which keeps a format per set of interpolated values: nearly a
  // new Intl.NumberFormat for every text it writes.
  i18n.services.formatter?.add('number', writtenNumber);
  i18n.services.formatter?.add('possessive', possessive);
  return locale;
}

// Made once per language: building an Intl.NumberFormat costs far more than using one.
const numberFormats = new Map<string, Intl.NumberFormat>();

function numberFormat(language: string | undefined): Intl.NumberFormat {
  const key = language ?? '';
  let format = numberFormats.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat(language);
    numberFormats.set(key, format);
  }
  return format;
}

// How the app's languages group the digits of a whole number, as Intl writes them. The first
// Intl.NumberFormat of a page loads the number data of every language (about 0.1 s on a slow
// phone, in the middle of drawing a list), for texts that hold counts.
const groupSeparators: Partial<Record<string, string>> = { en: ',', tr: '.' };

/** The number as `language` writes it ("1,000" in English, "1.000" in Turkish). */
export function writeNumber(value: number, language: string | undefined): string {
  const separator = language === undefined ? undefined : groupSeparators[language];
  if (separator === undefined || !Number.isSafeInteger(value)) {
    return numberFormat(language).format(value);
  }
  const digits = String(Math.abs(value));
  let grouped = digits.slice(0, digits.length % 3 || 3);
  for (let at = grouped.length; at < digits.length; at += 3) {
    grouped += separator + digits.slice(at, at + 3);
  }
  return value < 0 ? `-${grouped}` : grouped;
}

/** "{{count, number}}": the number as the language writes it. */
function writtenNumber(value: unknown, language: string | undefined): string {
  return typeof value === 'number' ? writeNumber(value, language) : String(value);
}

/**
 * "{{won, possessive}}": the number as the language writes it, in Turkish with the possessive
 * suffix its pronunciation asks for ("12'si", "1.000'i").
 */
export function possessive(value: unknown, language: string | undefined): string {
  if (typeof value !== 'number') {
    return String(value);
  }
  const written = writeNumber(value, language);
  return language === 'tr' && Number.isSafeInteger(value)
    ? `${written}'${turkishPossessiveSuffix(value)}`
    : written;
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
