// The seven categories as the app knows them: the backend number, the member name that the app's
// links use ("/predictions/btts") and the display names of its translation tables.
export type Category = { id: number; member: string; en: string; tr: string };

export const CATEGORIES: readonly Category[] = [
  { id: 1, member: 'overunder', en: 'Over / Under', tr: 'Alt / Üst' },
  { id: 2, member: 'halftime', en: 'Half Time', tr: 'İlk Yarı' },
  { id: 3, member: 'btts', en: 'Both Teams to Score', tr: 'Karşılıklı Gol' },
  { id: 4, member: 'superTrusted', en: 'Super Trusted', tr: 'Süper Banko' },
  { id: 5, member: 'vipHighOdds', en: 'VIP High Odds', tr: 'VIP Yüksek Oran' },
  { id: 6, member: 'free', en: 'Free', tr: 'Ücretsiz' },
  { id: 7, member: 'correctScore', en: 'Correct Score', tr: 'Kesin Skor' },
];

export function categoryById(id: number): Category | undefined {
  return CATEGORIES.find((category) => category.id === id);
}
