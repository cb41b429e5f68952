import { followKey } from '../../core/services/follows/follow-key';
import type { FollowedNames } from '../../core/services/follows/followed-names';

/** A name on a card that can be followed. */
export type FollowPart = 'home' | 'away' | 'league';

export type CardMenuEntry =
  | Readonly<{ kind: 'share' }>
  | Readonly<{
      kind: 'follow' | 'stopFollowing';
      part: FollowPart;
      name: string;
      /** A follow past the limit: shown, but off. */
      disabled: boolean;
    }>;

type CardNames = Readonly<{ homeTeam: string; awayTeam: string; league: string }>;

/**
 * What a card's menu offers: share, then to follow or stop following its home team, away team and
 * league. A name without letters or digits has nothing to follow, and a name that folds like one
 * before it (a league named as a team) is offered once.
 */
export function cardMenuEntries(card: CardNames, followed: FollowedNames): CardMenuEntry[] {
  const entries: CardMenuEntry[] = [{ kind: 'share' }];
  const offered = new Set<string>();
  const parts: [FollowPart, string][] = [
    ['home', card.homeTeam],
    ['away', card.awayTeam],
    ['league', card.league],
  ];
  for (const [part, name] of parts) {
    const key = followKey(name);
    if (key === '' || offered.has(key)) continue;
    offered.add(key);
    entries.push(
      followed.has(name)
        ? { kind: 'stopFollowing', part, name, disabled: false }
        : { kind: 'follow', part, name, disabled: followed.isFull },
    );
  }
  return entries;
}
