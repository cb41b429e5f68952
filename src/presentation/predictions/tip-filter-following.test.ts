/*
 * Checks how followed names select tips, alone and together with the other chips and the search.
 * Each test builds an index from a list of tips and passes `filterTips` a chip, a query, the day
 * and the keys of the followed names, then looks at the tips shown and at the counts.
 */
import { FollowedNames } from '../../core/services/follows/followed-names';
import { DateTime } from '../../core/utils/date-time';
import { Prediction } from '../../domain/entities/prediction';
import { dayOf, filterTips, tipIndex, type TipChip } from './tip-filter';

const today = dayOf(DateTime.local(2024, 3, 5, 12, 0));
const tip = (homeTeam: string, awayTeam: string, league: string, day: number, statusId: number) =>
  new Prediction({
    homeTeam,
    awayTeam,
    league,
    date: DateTime.local(2024, 3, day, 20, 0),
    statusId,
  });

/**
 * The first two tips have the team as home and as away, in two spellings. The last only begins
 * with its name, so a followed "Beşiktaş" must pass it by although a search for "besik" finds it.
 */
const list = [
  tip('BESIKTAS', 'Göztepe', 'Süper Lig', 5, 3),
  tip('Roma', 'Beşiktaş', 'Europa League', 4, 1),
  tip('Arsenal', 'Chelsea', 'Premier League', 5, 2),
  tip('Lazio', 'Napoli', 'Serie A', 6, 3),
  tip('Beşiktaşspor', 'Rize', 'TFF 1. Lig', 5, 3),
];
const homes = (shown: readonly Prediction[]) => shown.map((p) => p.homeTeam);

describe('the chip of followed names', () => {
  // The last column is the count of the followed chip whichever chip is chosen: under "Today"
  // three tips are shown while that count stays 2. A search does narrow it, as "roma" brings it
  // down to 1.
  it.each<[string, string[], TipChip, string, string[], number]>([
    // A followed team is found as the home or the away team, in any spelling, but only whole.
    ['one team', ['Beşiktaş'], 'following', '', ['BESIKTAS', 'Roma'], 2],
    [
      'a team and a league',
      ['besiktas', 'Premier League'],
      'following',
      '',
      ['BESIKTAS', 'Roma', 'Arsenal'],
      3,
    ],
    // With the other chips and the search, as they combine with each other.
    ['with "Today"', ['Beşiktaş'], 'today', '', ['BESIKTAS', 'Arsenal', 'Beşiktaşspor'], 2],
    ['and "Open" counts', ['Beşiktaş'], 'open', '', ['BESIKTAS', 'Lazio', 'Beşiktaşspor'], 2],
    ['narrowed by a search', ['Beşiktaş'], 'following', 'roma', ['Roma'], 1],
    ['a search that finds none of them', ['Beşiktaş'], 'following', 'lazio', [], 0],
    ['nothing followed', [], 'following', '', [], 0],
  ])('%s', (_case, followed, chip, query, shown, following) => {
    const filtered = filterTips(
      tipIndex(list),
      chip,
      query,
      today,
      FollowedNames.of(followed).keys,
    );
    expect(homes(filtered.shown)).toEqual(shown);
    expect(filtered.counts.following).toBe(following);
  });

  it('finds every tip of a match that recurs, by search and by a followed name alike', () => {
    // Seven tips: the five above, the Roma match again on the 5th, and the very same first object
    // a second time. "besik" finds five of them, four on the 5th, and two are in the followed
    // league.
    const again = [...list, tip('Roma', 'Beşiktaş', 'Europa League', 5, 3), list[0] as Prediction];
    const index = tipIndex(again);
    const followed = FollowedNames.of(['Europa League']).keys;
    const found = filterTips(index, 'following', 'besik', today, followed);
    expect(homes(found.shown)).toEqual(['Roma', 'Roma']);
    expect(found.counts).toMatchObject({ all: 5, following: 2, today: 4 });
    // Another set of followed names is asked about anew.
    const other = FollowedNames.of(['Göztepe']).keys;
    // The index is the one already asked about "Europa League", so an answer kept from that call
    // would show the Roma tips here.
    expect(homes(filterTips(index, 'following', '', today, other).shown)).toEqual([
      'BESIKTAS',
      'BESIKTAS',
    ]);
  });

  it('counts the other chips as before', () => {
    const followed = FollowedNames.of(['Beşiktaş']).keys;
    const index = tipIndex(list);
    expect(filterTips(index, 'all', '', today, followed).counts).toEqual({
      all: 5,
      following: 2,
      today: 3,
      open: 3,
      settled: 2,
    });
  });
});
