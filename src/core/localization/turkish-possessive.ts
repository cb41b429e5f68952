// The third-person possessive suffix that follows a number written in digits ("12'si", "3'ü"),
// chosen by vowel harmony from the last word the number is read with.

// bir, iki, üç, dört, beş, altı, yedi, sekiz, dokuz
const units = ['', 'i', 'si', 'ü', 'ü', 'i', 'sı', 'si', 'i', 'u'];
// on, yirmi, otuz, kırk, elli, altmış, yetmiş, seksen, doksan
const tens = ['', 'u', 'si', 'u', 'ı', 'si', 'ı', 'i', 'i', 'ı'];
// bin, milyon, milyar, trilyon, katrilyon: enough for every safe integer
const scales = ['i', 'u', 'ı', 'u', 'u'];

/** The suffix for a whole number, without the apostrophe: 1 → "i", 6 → "sı", 100 → "ü". */
export function turkishPossessiveSuffix(value: number): string {
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`not a whole number: ${value}`);
  }
  // "eksi üç" ends like "üç".
  let rest = Math.abs(value);
  if (rest === 0) {
    return 'ı'; // sıfır
  }
  let scale = -1;
  while (rest % 1000 === 0) {
    rest /= 1000;
    scale++;
  }
  if (scale >= 0) {
    return scales[scale] ?? 'u';
  }
  if (rest % 10 !== 0) {
    return units[rest % 10] ?? '';
  }
  if (rest % 100 !== 0) {
    return tens[(rest % 100) / 10] ?? '';
  }
  return 'ü'; // yüz
}
