/*
 * Checks `readTip` against tables of tip texts, scores and the outcome each must give. The helper
 * `read` turns scores written as "2-1" into objects and the reading into one phrase, so a row
 * states its whole case. Rows of known wordings must come out as won, lost or waiting for a
 * half-time score, and a further list must be refused as unknown whatever the scores. The last
 * test takes demo and generated tips, requires each wording to be in the first table and compares
 * the reading with the status stored beside the scores, so table and data have to change together.
 */
import { readFileSync } from 'node:fs';

import { type DataFile, type MatchEntry } from '../store/data-file';
import { DEMO_DATA_FILE } from '../store/store';
import { syntheticCoupons, syntheticPredictions } from '../store/synthetic-data';
import { readTip, type Score } from './markets';

/**
 * Both reasons of `readTip` share one type with the outcomes, so a refusal can be a row's expected
 * value like any other.
 */
type Expected = 'won' | 'lost' | 'unknown market' | 'needs the half-time score';

/**
 * "2-1" gives 2 for the home side and 1 for the away side; the text must be two numbers with a
 * plain hyphen between them, or a side becomes NaN or undefined.
 */
const score = (text: string): Score => {
  const [homeScore, awayScore] = text.split('-').map(Number);
  return { homeScore: homeScore!, awayScore: awayScore! };
};

function read(text: string, fullTime: string, halfTime: string | null): Expected {
  const reading = readTip(text, score(fullTime), halfTime === null ? null : score(halfTime));
  if (reading.statusId === null) return reading.reason;
  // The reason has been returned above, so the status left here is 1 or 2, and whatever is not 1
  // is lost.
  return reading.statusId === 1 ? 'won' : 'lost';
}

// Every text of the demo data and of the synthetic generator, each won and lost where both can be.
const known: [string, string, string | null, Expected][] = [
  ['Over 2.5', '2-1', null, 'won'],
  ['Over 2.5', '2-0', null, 'lost'],
  ['Under 2.5', '1-1', null, 'won'],
  ['Under 2.5', '2-1', null, 'lost'],
  ['Over 3.5', '1-3', null, 'won'],
  ['Over 3.5', '3-0', null, 'lost'],
  ['Under 3.5', '2-1', null, 'won'],
  ['Under 3.5', '3-1', null, 'lost'],
  ['Over 1.5', '1-1', null, 'won'],
  ['Over 1.5', '1-0', null, 'lost'],
  ['BTTS Yes', '2-1', null, 'won'],
  ['BTTS Yes', '0-1', null, 'lost'],
  ['BTTS Yes', '0-0', null, 'lost'],
  ['BTTS No', '0-2', null, 'won'],
  ['BTTS No', '2-3', null, 'lost'],
  ['FT 1', '2-0', null, 'won'],
  ['FT 1', '2-2', null, 'lost'],
  ['FT X', '1-1', null, 'won'],
  ['FT X', '1-0', null, 'lost'],
  ['FT 2', '1-2', null, 'won'],
  ['FT 2', '1-1', null, 'lost'],
  ['Double Chance 1X', '1-1', null, 'won'],
  ['Double Chance 1X', '3-2', null, 'won'],
  ['Double Chance 1X', '0-1', null, 'lost'],
  ['Double Chance X2', '0-0', null, 'won'],
  ['Double Chance X2', '1-0', null, 'lost'],
  ['0-1', '0-1', null, 'won'],
  ['0-1', '0-3', null, 'lost'],
  ['1-0', '1-0', null, 'won'],
  ['1-0', '0-1', null, 'lost'],
  ['1-2', '1-2', null, 'won'],
  ['2-1', '2-1', null, 'won'],
  ['2-1', '1-2', null, 'lost'],
  ['3-1', '3-1', null, 'won'],
  ['3-1', '0-0', null, 'lost'],
  ['HT Over 0.5', '2-1', '1-0', 'won'],
  ['HT Over 0.5', '2-1', '0-0', 'lost'],
  ['HT Over 0.5', '2-1', null, 'needs the half-time score'],
  ['HT Over 1.5', '1-3', '1-1', 'won'],
  ['HT Over 1.5', '1-0', '1-0', 'lost'],
  ['HT Under 1.5', '1-3', '0-1', 'won'],
  ['HT Under 1.5', '3-1', '2-0', 'lost'],
  ['HT 1', '1-1', '1-0', 'won'],
  ['HT 1', '1-1', '0-0', 'lost'],
  ['HT X', '3-0', '0-0', 'won'],
  ['HT X', '3-0', '1-0', 'lost'],
  ['HT X', '3-0', null, 'needs the half-time score'],
  ['HT/FT X/1', '2-1', '1-1', 'won'],
  ['HT/FT X/1', '1-0', '1-0', 'lost'],
  ['HT/FT X/1', '2-1', null, 'needs the half-time score'],
  ['HT/FT X/X', '1-1', '0-0', 'won'],
  ['HT/FT X/X', '0-4', '0-0', 'lost'],
  ['HT/FT 1/1', '2-0', '1-0', 'won'],
  ['HT/FT 1/1', '2-2', '1-0', 'lost'],
  ['HT/FT 2/2', '0-2', '0-1', 'won'],
  ['HT/FT 2/2', '1-2', '0-0', 'lost'],
];

// Other wordings of the same markets.
const wordings: [string, string, string | null, Expected][] = [
  ['  over   2.5 goals ', '2-1', null, 'won'],
  ['UNDER 0.5', '0-0', null, 'won'],
  ['Total Goals Over 10.5', '6-5', null, 'won'],
  ['Both Teams to Score: No', '1-0', null, 'won'],
  ['Both teams to score - Yes', '1-0', null, 'lost'],
  ['Full Time 1', '1-0', null, 'won'],
  ['Match Result: X', '2-2', null, 'won'],
  ['1X2 2', '0-1', null, 'won'],
  ['Home', '1-0', null, 'won'],
  ['Home Win', '1-1', null, 'lost'],
  ['Draw', '1-1', null, 'won'],
  ['Away win', '0-1', null, 'won'],
  ['Double Chance 12', '1-1', null, 'lost'],
  ['DC: X2', '2-2', null, 'won'],
  ['2:1', '2-1', null, 'won'],
  ['2 – 1', '2-1', null, 'won'],
  ['Correct Score 0-0', '0-0', null, 'won'],
  ['CS 1:1', '2-2', null, 'lost'],
  ['FT 3-2', '3-2', null, 'won'],
  ['First Half Under 0.5', '0-3', '0-0', 'won'],
  ['Half-Time Draw', '2-1', '1-1', 'won'],
  ['HT Away', '2-1', '0-1', 'won'],
  ['Half Time/Full Time 2/1', '2-1', '0-1', 'won'],
  ['ht/ft 1/x', '1-1', '1-0', 'won'],
];

// Other markets, combinations and lines with a refund: a guess at any of these is a fault.
const unread = [
  'Over 2',
  'Over 2.25',
  'Over 2,5',
  'Over 2.5 Corners',
  'Under 4.5 Cards',
  'Home Over 1.5',
  'Over 2.5 Goals in the 2nd Half',
  '2nd Half Over 0.5',
  'Over 2.5 & BTTS Yes',
  'BTTS Yes and Over 2.5',
  'FT 1 & Over 1.5',
  'Not Over 2.5',
  'Over 2.5?',
  'BTTS',
  'HT BTTS Yes',
  '1',
  'X',
  '2',
  '1X',
  '12',
  'FT1',
  'HT Double Chance 1X',
  'HT 1-0',
  'HT/FT 1-1',
  'HT/FT X/1 or 1/1',
  'Draw No Bet 1',
  'Asian Handicap -1.5',
  'Home -1',
  'Arsenal to win',
  'Home Win Either Half',
  'Odd goals',
  '',
];

describe('the market reader', () => {
  test.each([...known, ...wordings])(
    '%j with %s (half time %s) is %s',
    (text, ft, ht, expected) => {
      // "Total Goals Over 10.5" at 6-5 sums to 11, above 10.5, so it is won. "HT/FT X/1" needs
      // both parts: 1-1 at half time is X and 2-1 at the end is 1.
      expect(read(text, ft, ht)).toBe(expected);
    },
  );

  test.each(unread)('%j is not read, whatever the scores', (text) => {
    // `readTip` gives this reason before it looks at a score, so no pair of scores may change the
    // answer. A partial match, such as "Home -1" taken as "Home", would give won or lost instead.
    for (const [ft, ht] of [
      ['0-0', '0-0'],
      ['2-1', '1-0'],
      ['3-3', '1-2'],
    ] as const) {
      expect(read(text, ft, ht)).toBe('unknown market');
    }
  });

  test('reads every tip of the demo data and the generator as its status says', () => {
    const demo = JSON.parse(readFileSync(DEMO_DATA_FILE, 'utf8')) as DataFile;
    // Coupon predictions are flattened in beside the single tips, since their texts are read by
    // the same rules.
    const entries: MatchEntry[] = [
      ...demo.predictions,
      ...demo.coupons.flatMap((coupon) => coupon.predictions),
      ...syntheticPredictions(3000),
      ...syntheticCoupons(100).flatMap((coupon) => coupon.predictions),
    ];
    // The wordings of `known` alone count; a text found only in `wordings` would fail although
    // `readTip` can read it.
    const listed = new Set(known.map(([text]) => text));
    for (const entry of entries) {
      // A new wording in the data needs its rows in the table above.
      expect(listed).toContain(entry.predictionEn);
      // The wording check above has already covered this entry; without both scores there is no
      // outcome to compare.
      if (entry.homeScore === null || entry.awayScore === null) continue;
      const { homeScore, awayScore } = entry;
      const reading = readTip(entry.predictionEn, { homeScore, awayScore });
      // The data holds no half-time scores: those markets wait for one.
      if (reading.statusId === null) {
        expect([entry.predictionEn, reading.reason]).toEqual([
          entry.predictionEn,
          'needs the half-time score',
        ]);
      } else {
        // The text and scores are repeated on both sides so that a failure shows which tip
        // disagrees; the status is the one value that can differ.
        expect([entry.predictionEn, entry.homeScore, entry.awayScore, reading.statusId]).toEqual([
          entry.predictionEn,
          entry.homeScore,
          entry.awayScore,
          entry.statusId,
        ]);
      }
    }
  });
});
