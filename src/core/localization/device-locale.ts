import { getLocales } from 'expo-localization';

/** The device's first preferred language tag, or null when it names none. */
export function deviceLocale(): string | null {
  const [first] = getLocales();
  return first?.languageTag ?? first?.languageCode ?? null;
}
