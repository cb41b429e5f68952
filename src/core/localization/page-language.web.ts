/** Browser build: the page's `lang` follows the app's language, for screen readers and search. */
export function setPageLanguage(language: string): void {
  document.documentElement.lang = language;
}
