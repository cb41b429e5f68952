import en from '../../../assets/translations/en.json';
import tr from '../../../assets/translations/tr.json';
import { deviceLocale } from './device-locale';

// The tables without the translation library: enough for the first view drawn at start.

export const supportedLocales = ['tr', 'en'] as const;
export type AppLocale = (typeof supportedLocales)[number];
export const fallbackLocale: AppLocale = 'en';

/** A key of the translation tables; the English table is the reference. */
export type TranslationKey = keyof typeof en;

// Typed by the English keys, so a Turkish table that lacks one fails the type check.
export const tables: Record<AppLocale, Record<TranslationKey, string>> = { tr, en };

/** Picks the first supported locale with the candidate's language code; region and script are ignored. */
export function selectLocale(candidate: string | null | undefined): AppLocale {
  const language = (candidate ?? '').split(/[-_]/)[0]?.toLowerCase() ?? '';
  return supportedLocales.find((locale) => locale === language) ?? fallbackLocale;
}

/** The text of a key in the table of the device's language. */
export function translateForDevice(key: TranslationKey): string {
  return tables[selectLocale(deviceLocale())][key];
}
