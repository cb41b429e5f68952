/** Android has no page whose language to set. */
export function setPageLanguage(language: string): void {}
