/**
 * Browser build: the browser's own list of preferred languages. expo-localization would also
 * format numbers in each of them to learn separators the app never reads, which costs a quarter
 * of a second of start-up on a slow phone.
 */
export function deviceLocale(): string | null {
  return navigator.languages?.[0] ?? navigator.language ?? null;
}
