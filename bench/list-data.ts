// Data files in the backend's load format with one short and one long category, so the same
// build and backend serve both sides of the predictions list, and with a given number of coupons:
// the backend has one list of coupons, so each side of the coupons list loads a file of its own.
import type { CategoryPredictionEntry, DataFile, MatchEntry } from '../server/store/data-file';
import { syntheticCoupons } from '../server/store/synthetic-data';

const leagues = ['Süper Lig', 'Premier League', 'La Liga', 'Serie A', 'Bundesliga', 'Ligue 1'];
const teams = [
  'Galatasaray',
  'Fenerbahçe',
  'Beşiktaş',
  'Trabzonspor',
  'Arsenal',
  'Borussia Mönchengladbach',
  'Real Madrid',
  'Wolverhampton Wanderers',
  'Juventus',
  'Internazionale',
  'Bayern München',
  'Paris Saint-Germain',
];
const tips: [string, string][] = [
  ['Over 2.5', '2.5 Üst'],
  ['BTTS Yes', 'KG Var'],
  ['Home win', 'Ev sahibi kazanır'],
  ['Draw at half time', 'İlk yarı beraberlik'],
];

const pad = (value: number) => String(value).padStart(2, '0');

function match(i: number): MatchEntry {
  const [predictionEn, predictionTr] = tips[i % tips.length] ?? ['Over 2.5', '2.5 Üst'];
  // Open, won and lost tips in turn; only settled ones have scores.
  const statusId = ((i % 3) + 1) as 1 | 2 | 3;
  const settled = statusId !== 3;
  return {
    day: -(i % 3000),
    time: `${pad(i % 24)}:${pad((i * 7) % 60)}`,
    league: leagues[i % leagues.length] ?? 'Süper Lig',
    homeTeam: teams[i % teams.length] ?? 'Arsenal',
    awayTeam: teams[(i + 5) % teams.length] ?? 'Chelsea',
    homeScore: settled ? i % 4 : null,
    awayScore: settled ? (i * 3) % 5 : null,
    predictionEn,
    predictionTr,
    odds: 1 + ((i * 37) % 400) / 100,
    statusId,
  };
}

const tip = (categoryId: number, i: number): CategoryPredictionEntry => ({
  categoryId,
  ...match(i),
});

/**
 * `short.count` tips in `short.categoryId`, `long.count` tips in `long.categoryId`, and `coupons`
 * coupons.
 */
export function listDataFile(
  short: { categoryId: number; count: number },
  long: { categoryId: number; count: number },
  coupons: number,
): DataFile {
  const predictions: CategoryPredictionEntry[] = [];
  for (let i = 0; i < short.count; i++) predictions.push(tip(short.categoryId, i));
  for (let i = 0; i < long.count; i++) predictions.push(tip(long.categoryId, i));
  return { predictions, coupons: syntheticCoupons(coupons), sliders: [] };
}
