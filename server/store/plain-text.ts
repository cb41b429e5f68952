// What a stored text, e-mail or id may hold. PostgreSQL refuses NUL in text and SQLite keeps it;
// a lone surrogate has no UTF-8 form, so the two stores would keep different bytes. Both are
// refused before any store sees them, as are the other control characters, which no name, tip
// or address needs and which would break log lines and the console's display.
const unplain =
  /[\u0000-\u001f\u007f-\u009f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** False for a text with a control character or a lone surrogate. */
export function isPlainText(text: string): boolean {
  return !unplain.test(text);
}

export const PLAIN_TEXT_RULE = 'must not hold control characters or lone surrogates';
