// Turkish letters first, so they fold the same where the platform cannot decompose them.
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
// Letters of other languages that have no decomposed form.
const unmarked: Record<string, string> = {
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
};
const turkishLetters = /[İIıŞşĞğÜüÖöÇç]/g;
const combiningMarks = /[\u0300-\u036f]/g;
const unmarkedLetters = /[øłđßæœ]/g;

/**
 * A text as someone types it without marks or capitals: "BEŞİKTAŞ" and "besiktas" both become
 * "besiktas", "İstanbul" "istanbul", "Isparta" "isparta", "Atlético" "atletico". Every i, dotted or
 * not, becomes a plain i, so neither a Turkish nor an English keyboard misses.
 */
export function foldForSearch(text: string): string {
  return text
    .replace(turkishLetters, (letter) => turkish[letter] ?? letter)
    .normalize('NFD')
    .replace(combiningMarks, '')
    .toLowerCase()
    .replace(unmarkedLetters, (letter) => unmarked[letter] ?? letter);
}
