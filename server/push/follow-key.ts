// The app's rule for the key of a followed name, kept here too: the backend is a package of its
// own. A test holds the two to the same table of names.

const turkish: Record<string, string> = {
  İ: 'i',
  I: 'i',
  ı: 'i',
  Ş: 's',
  ş: 's',
  Ğ: 'g',
  ğ: 'g',
  Ü: 'u',
  ü: 'u',
  Ö: 'o',
  ö: 'o',
  Ç: 'c',
  ç: 'c',
};
const unmarked: Record<string, string> = { ø: 'o', ł: 'l', đ: 'd', ß: 'ss', æ: 'ae', œ: 'oe' };

/**
 * "Beşiktaş" and "BESIKTAS" are both "besiktas", "Paris Saint-Germain" "paris_saint_germain": the
 * name without capitals and marks (Turkish letters first), every run of other characters one "_",
 * none at either end. A name of no letters or digits has no key ("").
 */
export function followKey(name: string): string {
  return name
    .replace(/[İIıŞşĞğÜüÖöÇç]/g, (letter) => turkish[letter] ?? letter)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[øłđßæœ]/g, (letter) => unmarked[letter] ?? letter)
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
}
