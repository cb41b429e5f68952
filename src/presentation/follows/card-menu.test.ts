/*
 * Compares the whole menu built for a card with a list of short strings, one for each entry. A
 * single comparison thus covers the order of the entries, whether each follows or stops, whether
 * it is off, and which name it carries. Names are matched by their folded form, so other spellings
 * of a followed name are among the cases.
 */
import { FollowedNames } from '../../core/services/follows/followed-names';
import { cardMenuEntries } from './card-menu';

const card = { homeTeam: 'Beşiktaş', awayTeam: 'Fenerbahçe', league: 'Süper Lig' };
/**
 * Thirty different names, enough to reach the limit, and none of them on the card.
 */
const full = FollowedNames.of(Array.from({ length: 30 }, (_, i) => `Team ${i}`));

/** An entry as one short line: "follow home Beşiktaş", "stop away …", "follow (off) …". */
const lines = (names: FollowedNames, on = card) =>
  cardMenuEntries(on, names).map((entry) =>
    entry.kind === 'share'
      ? 'share'
      : `${entry.kind === 'follow' ? 'follow' : 'stop'}${entry.disabled ? ' (off)' : ''} ${entry.part} ${entry.name}`,
  );

describe('cardMenuEntries', () => {
  it.each<[string, FollowedNames, typeof card, string[]]>([
    [
      'nothing followed',
      FollowedNames.of([]),
      card,
      ['share', 'follow home Beşiktaş', 'follow away Fenerbahçe', 'follow league Süper Lig'],
    ],
    [
      'the home team followed in another spelling',
      FollowedNames.of(['BESIKTAS']),
      card,
      ['share', 'stop home Beşiktaş', 'follow away Fenerbahçe', 'follow league Süper Lig'],
    ],
    [
      'the away team and the league followed',
      FollowedNames.of(['Fenerbahçe', 'super lig']),
      card,
      ['share', 'follow home Beşiktaş', 'stop away Fenerbahçe', 'stop league Süper Lig'],
    ],
    // At the limit only stopping is on.
    [
      'the limit reached',
      full,
      card,
      [
        'share',
        'follow (off) home Beşiktaş',
        'follow (off) away Fenerbahçe',
        'follow (off) league Süper Lig',
      ],
    ],
    [
      'names without letters, and a league named as a team',
      FollowedNames.of([]),
      { homeTeam: '', awayTeam: 'Monaco', league: 'MONACO' },
      ['share', 'follow away Monaco'],
    ],
  ])('%s', (_case, names, on, expected) => {
    // The full list is compared, so an entry offered twice or out of order fails too.
    expect(lines(names, on)).toEqual(expected);
  });

  it('lets a followed name be stopped at the limit', () => {
    // Dropping one name and adding Beşiktaş keeps the count at 30: the list is still full, but the
    // home team is now followed. Index 1 is the home entry, right after share.
    const atLimit = FollowedNames.of(['Beşiktaş', ...full.names.slice(1)]);
    expect(lines(atLimit)[1]).toBe('stop home Beşiktaş');
  });
});
