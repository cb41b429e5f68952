// Synthetic predictions for list benchmarks: many plausible records, the same ones on every run.
import { type CouponEntry, type MatchEntry, STATUS_OPEN } from './data-file';

export const MAX_SYNTHETIC_COUNT = 100_000;

const leagues: [string, string[]][] = [
  ['Süper Lig', ['Galatasaray', 'Fenerbahçe', 'Beşiktaş', 'Trabzonspor', 'Başakşehir', 'Göztepe']],
  [
    'Premier League',
    ['Arsenal', 'Liverpool', 'Chelsea', 'Newcastle United', 'Aston Villa', 'Fulham'],
  ],
  [
    'La Liga',
    ['Real Madrid', 'Barcelona', 'Atlético Madrid', 'Villarreal', 'Real Betis', 'Sevilla'],
  ],
  ['Serie A', ['Inter', 'Napoli', 'Juventus', 'Atalanta', 'AS Roma', 'Bologna']],
  [
    'Bundesliga',
    ['Bayern München', 'Borussia Dortmund', 'RB Leipzig', 'VfB Stuttgart', 'Mainz 05'],
  ],
];

type Tip = { en: string; tr: string; odds: number; won: (home: number, away: number) => boolean };
const tips: Tip[] = [
  { en: 'Over 2.5', tr: '2.5 Üst', odds: 1.72, won: (h, a) => h + a > 2 },
  { en: 'Under 2.5', tr: '2.5 Alt', odds: 1.95, won: (h, a) => h + a < 3 },
  { en: 'BTTS Yes', tr: 'KG Var', odds: 1.68, won: (h, a) => h > 0 && a > 0 },
  { en: 'FT 1', tr: 'MS 1', odds: 1.55, won: (h, a) => h > a },
  { en: 'Double Chance X2', tr: 'Çifte Şans X2', odds: 1.4, won: (h, a) => h <= a },
  { en: 'Over 1.5', tr: '1.5 Üst', odds: 1.28, won: (h, a) => h + a > 1 },
];
const kickOffs = ['15:30', '17:00', '18:30', '19:00', '20:00', '20:45', '21:45', '22:00'];

/** A small deterministic generator (mulberry32), so a benchmark sees the same data each run. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(list: readonly T[], next: () => number): T {
  return list[Math.floor(next() * list.length)] as T;
}

const goals = (next: () => number) => Math.min(5, Math.floor(-Math.log(1 - next()) * 1.4));

/**
 * `count` predictions, about a tenth of them open over the coming days and the rest settled in
 * the days before, with scores that agree with their won or lost status.
 */
export function syntheticPredictions(count: number, seed = 1): MatchEntry[] {
  const next = random(seed);
  const open = Math.ceil(count / 10);
  const perDay = Math.max(8, Math.ceil(count / 3000));
  const entries: MatchEntry[] = [];
  for (let index = 0; index < count; index += 1) {
    const [league, teams] = pick(leagues, next);
    const home = Math.floor(next() * teams.length);
    const away = (home + 1 + Math.floor(next() * (teams.length - 1))) % teams.length;
    const tip = pick(tips, next);
    const isOpen = index < open;
    const day = isOpen ? 1 + Math.floor(index / perDay) : -1 - Math.floor((index - open) / perDay);
    const homeScore = isOpen ? null : goals(next);
    const awayScore = isOpen ? null : goals(next);
    entries.push({
      day,
      time: pick(kickOffs, next),
      league,
      homeTeam: teams[home] as string,
      awayTeam: teams[away] as string,
      homeScore,
      awayScore,
      predictionEn: tip.en,
      predictionTr: tip.tr,
      odds: tip.odds,
      statusId:
        homeScore === null || awayScore === null
          ? STATUS_OPEN
          : tip.won(homeScore, awayScore)
            ? 1
            : 2,
    });
  }
  return entries;
}

/** `count` coupons of one to three synthetic matches each, numbered from 1, newest first. */
export function syntheticCoupons(count: number, seed = 2): CouponEntry[] {
  const matches = syntheticPredictions(count * 2, seed);
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    // About three a day, reaching back as far as a data file allows.
    day: 0 - Math.min(3650, Math.floor(index / 3)),
    time: pick(kickOffs, random(seed + index)),
    predictions: matches.slice(2 * index, 2 * index + 1 + (index % 3)),
  }));
}
