/*
 * Checks the search and the chips from the text up: how names are folded and split into words,
 * which tips count as today's, the won and settled record, and then the combined result.
 * `filterTips` works on an index built by `tipIndex`, and one index may serve many queries in a
 * row. The last tests therefore compare a reused index with a fresh one, and check that unchanged
 * results are the same objects as before.
 */
import { DateTime } from '../../core/utils/date-time';
import { Prediction, type PredictionFields } from '../../domain/entities/prediction';
import {
  dayOf,
  filterTips,
  foldForSearch,
  searchTerms,
  tipIndex,
  type TipChip,
} from './tip-filter';

describe('foldForSearch', () => {
  it.each([
    // Turkish: both i's in both cases, and the five letters with marks.
    ['Beşiktaş', 'besiktas'],
    ['BEŞİKTAŞ', 'besiktas'],
    ['İstanbul', 'istanbul'],
    ['Isparta', 'isparta'],
    ['ISPARTA', 'isparta'],
    ['ısparta', 'isparta'],
    ['Çaykur Rizespor', 'caykur rizespor'],
    ['Gençlerbirliği', 'genclerbirligi'],
    ['Göztepe Ünye', 'goztepe unye'],
    ['ĞÜŞİÖÇ ğüşıöç', 'gusioc gusioc'],
    // Other languages' marks, precomposed and decomposed.
    ['Atlético Tucumán', 'atletico tucuman'],
    ['Borussia Mönchengladbach', 'borussia monchengladbach'],
    ['Atle\u0301tico', 'atletico'],
    ['Façade Ñandú Škoda Łódź', 'facade nandu skoda lodz'],
    ['Bodø/Glimt', 'bodo/glimt'],
    ['Fußball', 'fussball'],
    ['', ''],
  ])('%s reads as %s', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });

  // A blank query gives no words at all, which is how a field holding only spaces filters nothing.
  // The double space must not leave an empty word between its neighbours.
  it.each([
    ['', []],
    ['   ', []],
    ['  Beşiktaş  ', ['besiktas']],
    ['Saint  Germain', ['saint', 'germain']],
  ])('splits %p into the words %p', (query, terms) => {
    expect(searchTerms(query)).toEqual(terms);
  });
});

// 5 March 2024 on the device.
const today = dayOf(DateTime.local(2024, 3, 5));

/**
 * The given fields are spread last, so a row can replace the away team or the league, or clear one
 * by passing undefined.
 */
const tip = (name: string, fields: PredictionFields = {}) =>
  new Prediction({ homeTeam: name, awayTeam: 'Rival', league: 'Süper Lig', ...fields });

describe('filterTips: "Today" is the calendar day the card shows', () => {
  // The rows sit on both sides of midnight, to the minute. The year is part of the day too, and a
  // tip without a date belongs to no day.
  it.each([
    ['the day before at 23:59', DateTime.local(2024, 3, 4, 23, 59), false],
    ['the day at 00:00', DateTime.local(2024, 3, 5, 0, 0), true],
    ['the day at 23:59', DateTime.local(2024, 3, 5, 23, 59, 59), true],
    ['the day after at 00:00', DateTime.local(2024, 3, 6, 0, 0), false],
    // A date with a zone is shown in UTC; that day counts, whatever the device's zone.
    ['22:30 UTC of the day', DateTime.utc(2024, 3, 5, 22, 30), true],
    ['23:30 UTC of the day before', DateTime.utc(2024, 3, 4, 23, 30), false],
    ['the same day of another year', DateTime.local(2023, 3, 5, 12, 0), false],
    ['no date at all', undefined, false],
  ])('%s: %p', (_case, date, isToday) => {
    const { shown, counts } = filterTips(tipIndex([tip('A', { date })]), 'today', '', today);
    // The list holds a single tip, so the tips shown and the count of the chip must both be 1 or
    // both be 0.
    expect([shown.length, counts.today]).toEqual(isToday ? [1, 1] : [0, 0]);
  });
});

describe('filterTips: the record of the tips shown', () => {
  // These tips have a status and nothing else: the record needs neither names nor dates.
  const withStatuses = (...statuses: (number | undefined)[]) =>
    statuses.map((statusId) => new Prediction({ statusId }));
  // The rate is a whole percentage of the settled tips, with open ones left out: 2 won of 3
  // settled is 66.7, rounded to 67, and 1 of 2 stays 50 beside three open tips. With nothing
  // settled there is no rate to work out, so the record is null even when open tips are shown.
  it.each([
    ['no tips', [], null],
    ['only open tips', withStatuses(0, 3, undefined, 7, -1), null],
    ['one won tip', withStatuses(1), { won: 1, settled: 1, open: 0, rate: 100 }],
    ['one lost tip', withStatuses(2), { won: 0, settled: 1, open: 0, rate: 0 }],
    ['2 of 3', withStatuses(1, 2, 1), { won: 2, settled: 3, open: 0, rate: 67 }],
    [
      'statuses 0, 3 and absent as open',
      withStatuses(1, 0, 3, undefined, 2),
      { won: 1, settled: 2, open: 3, rate: 50 },
    ],
  ])('%s', (_case, predictions, expected) => {
    expect(filterTips(tipIndex(predictions), 'all', '', today).record).toEqual(expected);
  });
});

describe('filterTips', () => {
  const day = (d: number) => DateTime.local(2024, 3, d, 20, 0);
  const list = [
    tip('Beşiktaş', { date: day(5), statusId: 1 }),
    tip('Galatasaray', { date: day(5), statusId: 3 }),
    tip('Fenerbahçe', { date: day(4), statusId: 2, awayTeam: 'Beşiktaş' }),
    tip('Arsenal', { date: day(6), league: 'Premier League' }),
    tip('İstanbulspor', { statusId: 0, league: undefined }),
    tip('Kasımpaşa', { date: day(5), statusId: 2 }),
  ];
  // Shared by the rows below, so each query runs on an index that has already answered others.
  const index = tipIndex(list);
  const homes = (shown: readonly Prediction[]) => shown.map((p) => p.homeTeam);

  // Nothing followed here: the chip of the followed names holds none.
  it.each<[TipChip, string, string[], Omit<Record<TipChip, number>, 'following'>]>([
    [
      'all',
      '',
      ['Beşiktaş', 'Galatasaray', 'Fenerbahçe', 'Arsenal', 'İstanbulspor', 'Kasımpaşa'],
      { all: 6, today: 3, open: 3, settled: 3 },
    ],
    [
      'today',
      '',
      ['Beşiktaş', 'Galatasaray', 'Kasımpaşa'],
      { all: 6, today: 3, open: 3, settled: 3 },
    ],
    // Statuses other than 1 and 2, an absent one too, are open.
    [
      'open',
      '',
      ['Galatasaray', 'Arsenal', 'İstanbulspor'],
      { all: 6, today: 3, open: 3, settled: 3 },
    ],
    [
      'settled',
      '',
      ['Beşiktaş', 'Fenerbahçe', 'Kasımpaşa'],
      { all: 6, today: 3, open: 3, settled: 3 },
    ],
    // The search finds home and away teams; the counts are those of what it found.
    ['all', 'besiktas', ['Beşiktaş', 'Fenerbahçe'], { all: 2, today: 1, open: 0, settled: 2 }],
    ['today', 'BEŞİKTAŞ', ['Beşiktaş'], { all: 2, today: 1, open: 0, settled: 2 }],
    ['all', 'istanbul', ['İstanbulspor'], { all: 1, today: 0, open: 1, settled: 0 }],
    ['all', 'kasimpasa', ['Kasımpaşa'], { all: 1, today: 1, open: 0, settled: 1 }],
    // Leagues too, every word somewhere in the tip's names.
    ['all', 'premier', ['Arsenal'], { all: 1, today: 0, open: 1, settled: 0 }],
    [
      'all',
      'süper besiktas',
      ['Beşiktaş', 'Fenerbahçe'],
      { all: 2, today: 1, open: 0, settled: 2 },
    ],
    // No word runs from one name into the next.
    ['all', 'rivalsuper', [], { all: 0, today: 0, open: 0, settled: 0 }],
    ['open', 'besiktas', [], { all: 2, today: 1, open: 0, settled: 2 }],
    ['all', 'chelsea', [], { all: 0, today: 0, open: 0, settled: 0 }],
  ])('%s with %p shows %p', (chip, query, shownHomes, counts) => {
    const filtered = filterTips(index, chip, query, today);
    expect(homes(filtered.shown)).toEqual(shownHomes);
    // The counts follow the search but not the chosen chip: "open" with "besiktas" shows no tip,
    // yet still counts 2 under all and 2 under settled. No followed names are passed, hence the 0.
    expect(filtered.counts).toEqual({ ...counts, following: 0 });
  });

  it.each<TipChip>(['all', 'today', 'settled'])(
    'finds the same under %s whether typed on, rubbed out or typed anew',
    (chip) => {
      const typing = tipIndex(list);
      // Typed letter by letter, rubbed out to nothing, then typed again with a second word. Longer
      // queries can only narrow what was found, while shorter ones must bring tips back. The loop
      // then goes from "ga" to "ka", where neither query begins with the other.
      const steps = ['b', 'be', 'bes', 'besi', 'bes', 'b', '', 'g', 'ga', 'ga s', 'ga su', 'ga'];
      for (const query of [...steps, 'ka', 'k', 'kasım', 'e', '']) {
        const filtered = filterTips(typing, chip, query, today);
        // A new index for each query has no earlier search to build on, which makes it the
        // reference for the reused one.
        const fresh = filterTips(tipIndex(list), chip, query, today);
        // The query is part of both arrays so that a failure names the step at which the results
        // part.
        expect([query, homes(filtered.shown), filtered.counts, filtered.record]).toEqual([
          query,
          homes(fresh.shown),
          fresh.counts,
          fresh.record,
        ]);
      }
    },
  );

  it('gives the list itself while nothing is filtered out, so nothing is redrawn', () => {
    // `toBe` asks for the same array, not an equal one; a copy with the same tips would fail.
    expect(filterTips(index, 'all', '  ', today).shown).toBe(list);
    const allMatch = list.slice(0, 1);
    // Chip and search are both in use here, but the one tip is settled and matches "beş", so
    // nothing is dropped and the list comes back as it is.
    expect(filterTips(tipIndex(allMatch), 'settled', 'beş', today).shown).toBe(allMatch);
  });

  it('hands out the last list and counts again while a keystroke finds the same tips', () => {
    const typing = tipIndex(list);
    const first = filterTips(typing, 'all', 'beş', today);
    const same = filterTips(typing, 'all', 'beşi', today);
    // Both queries find the Beşiktaş and the Fenerbahçe tip, the second through its away team. The
    // extra letter changes nothing, so the earlier array and counts must be handed out again.
    expect(same.shown).toBe(first.shown);
    expect(same.counts).toBe(first.counts);
    const other = filterTips(typing, 'all', 'galata', today);
    expect(homes(other.shown)).not.toEqual(homes(first.shown));
    // "galata" finds another tip, so its counts must be a new object rather than the kept one.
    expect(other.counts).not.toBe(first.counts);
  });
});
