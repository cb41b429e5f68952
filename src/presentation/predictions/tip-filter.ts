import type { Equatable } from '../../core/bloc/bloc';
import { followKey } from '../../core/services/follows/follow-key';
import type { DateTime } from '../../core/utils/date-time';
import { foldForSearch } from '../../core/utils/text-fold';
import type { Prediction } from '../../domain/entities/prediction';
import { recordOf, type TrackRecord } from './track-record';

/** The chips above a list of tips, in the order they are drawn. */
export const tipChips = ['all', 'following', 'today', 'open', 'settled'] as const;
export type TipChip = (typeof tipChips)[number];

/** What a user has chosen to see of one list: a chip, and the search text as typed. */
export class TipFilter implements Equatable {
  constructor(
    readonly chip: TipChip = 'all',
    readonly query: string = '',
    /** The search field is open (it may still be empty). */
    readonly searching: boolean = false,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof TipFilter &&
      other.chip === this.chip &&
      other.query === this.query &&
      other.searching === this.searching
    );
  }
}

/** Every tip, no search: how a list opens the first time. */
export const everyTip = new TipFilter();

export { foldForSearch };

/** The words of a search, folded; none for an empty or blank text. */
export function searchTerms(query: string): string[] {
  return foldForSearch(query)
    .split(/\s+/)
    .filter((term) => term !== '');
}

/** A calendar day as one number (20240305), read in the date's own zone, as the card shows it. */
export function dayOf(date: DateTime): number {
  return date.year * 10_000 + date.month * 100 + date.day;
}

/** What a list's tips are searched by: made for a list, filled at the first use that needs it. */
export class TipIndex {
  /** The folded team and league names of the tips; made when the search is first wanted. */
  private _names: TipNames | undefined;
  /**
   * The searches since the field last held fewer words, each narrowing the one before: rubbing a
   * letter out goes back to the one it typed on from, instead of searching the list again.
   */
  private _searches: Search[] = [];
  /** The last result, handed out again while a keystroke changes nothing in it. */
  last: FilteredTips | undefined;
  /** The whole list's figures, for a day: what the list shows while nothing is filtered. */
  whole:
    Readonly<{ today: number; followed: ReadonlySet<string>; filtered: FilteredTips }> | undefined;
  /** Each tip's match of teams and league, as one of the list's distinct ones. */
  private _lines: TipLines | undefined;
  /** The follow keys of each distinct match's names; made at the first follow. */
  private _lineKeys: readonly (readonly string[])[] | undefined;
  /** Which distinct matches have a followed name, for the followed keys last asked about. */
  private _followedLines: Readonly<{ keys: ReadonlySet<string>; lines: Uint8Array }> | undefined;

  constructor(readonly predictions: readonly Prediction[]) {}

  /** The distinct matches, and the match of each tip: names repeat from tip to tip. */
  linesOf(): TipLines {
    if (this._lines === undefined) {
      const seen = new Map<string, number>();
      const names: (readonly [string, string, string])[] = [];
      const lineOf = new Int32Array(this.predictions.length);
      this.predictions.forEach((tip, i) => {
        const home = tip.homeTeam ?? '';
        const away = tip.awayTeam ?? '';
        const league = tip.league ?? '';
        const key = `${home}\n${away}\n${league}`;
        let line = seen.get(key);
        if (line === undefined) {
          line = names.length;
          names.push([home, away, league]);
          seen.set(key, line);
        }
        lineOf[i] = line;
      });
      this._lines = { names, lineOf };
    }
    return this._lines;
  }

  /** 1 for each distinct match whose home team, away team or league has its key in `keys`. */
  followedLinesOf(keys: ReadonlySet<string>): Uint8Array {
    if (this._followedLines?.keys !== keys) {
      const { names } = this.linesOf();
      if (this._lineKeys === undefined) {
        const known = new Map<string, string>();
        const keyOf = (name: string) => {
          let key = known.get(name);
          if (key === undefined) {
            key = name === '' ? '' : followKey(name);
            known.set(name, key);
          }
          return key;
        };
        this._lineKeys = names.map((line) => line.map(keyOf));
      }
      const lines = new Uint8Array(names.length);
      this._lineKeys.forEach((lineKeys, line) => {
        if (lineKeys.some((key) => keys.has(key))) lines[line] = 1;
      });
      this._followedLines = { keys, lines };
    }
    return this._followedLines.lines;
  }

  /** Folds the list's names now, so that the first keystroke need not. */
  prepareSearch(): void {
    this._namesOf();
  }

  private _namesOf(): TipNames {
    if (this._names === undefined) {
      // Each distinct match is folded, and searched, once however many tips it has; each name is
      // folded once however many matches it is in.
      const folded = new Map<string, string>();
      const fold = (text: string) => {
        let done = folded.get(text);
        if (done === undefined) {
          done = foldForSearch(text);
          folded.set(text, done);
        }
        return done;
      };
      const { names, lineOf } = this.linesOf();
      // A line apart, so that no word is found across two names.
      const texts = names.map(
        ([home, away, league]) => `${fold(home)}\n${fold(away)}\n${fold(league)}`,
      );
      this._names = { texts, textOf: lineOf };
    }
    return this._names;
  }

  /**
   * Where to look for `terms`: the positions a kept search found, when `terms` narrow it, or null
   * for every tip; and whether that search already was this one.
   */
  private _startOf(terms: readonly string[]): { from: readonly number[] | null; same: boolean } {
    const searches = this._searches;
    while (searches.length > 0) {
      const top = searches[searches.length - 1] as Search;
      if (narrows(top.terms, terms)) {
        return { from: top.found, same: sameTerms(top.terms, terms) };
      }
      searches.pop();
    }
    return { from: null, same: false };
  }

  /**
   * The positions of the tips that hold every term (null for no search), and the names to test
   * them against: none when the positions are already known.
   */
  candidates(terms: readonly string[]): {
    positions: readonly number[] | null;
    names: TipNames | null;
  } {
    if (terms.length === 0) {
      this._searches = [];
      return { positions: null, names: null };
    }
    const { from, same } = this._startOf(terms);
    return { positions: from, names: same ? null : this._namesOf() };
  }

  /** Keeps what a search found, for the keystrokes after it. */
  found(terms: readonly string[], positions: readonly number[]): void {
    const top = this._searches[this._searches.length - 1];
    if (top === undefined || !sameTerms(top.terms, terms)) {
      this._searches.push({ terms, found: positions });
    }
  }
}

type Search = Readonly<{ terms: readonly string[]; found: readonly number[] }>;

/** The distinct matches of a list (home team, away team, league), and the match of each tip. */
export type TipLines = Readonly<{
  names: readonly (readonly [string, string, string])[];
  lineOf: Int32Array;
}>;

/** The folded names of each distinct match of a list, and the match of each tip. */
type TipNames = Readonly<{ texts: readonly string[]; textOf: Int32Array }>;

/** The list's index; nothing is worked out until a filter needs it. */
export function tipIndex(predictions: readonly Prediction[]): TipIndex {
  return new TipIndex(predictions);
}

/** Folds the list's names ahead of the first search, so that its first keystroke need not. */
export function prepareSearch(index: TipIndex): void {
  index.prepareSearch();
}

function holdsAll(haystack: string, terms: readonly string[]): boolean {
  for (const term of terms) {
    if (!haystack.includes(term)) return false;
  }
  return true;
}

/** Each of `before` is in the same place of `after`: what `after` finds, `before` found too. */
const narrows = (before: readonly string[], after: readonly string[]) =>
  after.length >= before.length && before.every((term, k) => after[k]?.includes(term) === true);

const sameTerms = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((term, k) => b[k] === term);

export type TipCounts = Readonly<Record<TipChip, number>>;

export type FilteredTips = Readonly<{
  /** The tips to draw, in the list's order; the list itself when nothing is filtered out. */
  shown: readonly Prediction[];
  /** How many of the tips that match the search each chip holds. */
  counts: TipCounts;
  /** How the settled tips among those shown turned out; null while none is settled. */
  record: TrackRecord | null;
}>;

const noKeys: ReadonlySet<string> = new Set();

/**
 * The tips of `chip` whose team or league names hold every word of `query` (marks and capitals
 * aside); "Today" is the calendar day `today` (see `dayOf`). A tip without a date has no kick-off
 * day, so it is never today's. "Following" holds the tips whose home team, away team or league has
 * its key in `followed`. One pass over the tips the search leaves, or over the last
 * search's when the text only grew: the chips, the shown tips and their record come out of it.
 */
export function filterTips(
  index: TipIndex,
  chip: TipChip,
  query: string,
  today: number,
  followed: ReadonlySet<string> = noKeys,
): FilteredTips {
  const terms = searchTerms(query);
  if (terms.length === 0 && chip === 'all') {
    index.candidates(terms);
    // The first list a screen shows: worked out once a day (and per followed set), and the list
    // itself.
    if (index.whole?.today !== today || index.whole.followed !== followed) {
      index.whole = {
        today,
        followed,
        filtered: passOver(index, null, null, terms, chip, today, followed),
      };
    }
    return handOut(index, index.whole.filtered);
  }
  const { positions, names } = index.candidates(terms);
  return handOut(index, passOver(index, positions, names, terms, chip, today, followed));
}

function passOver(
  index: TipIndex,
  positions: readonly number[] | null,
  names: TipNames | null,
  terms: readonly string[],
  chip: TipChip,
  today: number,
  followed: ReadonlySet<string>,
): FilteredTips {
  const { predictions } = index;
  const followedLines = followed.size === 0 ? null : index.followedLinesOf(followed);
  const lineOf = followedLines === null ? null : index.linesOf().lineOf;
  const last = index.last?.shown;
  const found: number[] = [];
  const shown: Prediction[] = [];
  // Every tip of the list is shown: it is handed out itself, and no copy is made.
  const whole = chip === 'all' && positions === null && names === null;
  // Whether `shown` so far is the last result's beginning, so that it can be handed out again.
  let asLast = last !== undefined;
  let all = 0;
  let onToday = 0;
  let following = 0;
  let won = 0;
  let lost = 0;
  let shownWon = 0;
  let shownLost = 0;
  // Whether each distinct line holds the terms: 0 not asked yet, 1 it does, 2 it does not.
  const holds = names === null ? null : new Uint8Array(names.texts.length);
  const count = positions?.length ?? predictions.length;
  for (let k = 0; k < count; k++) {
    const i = positions === null ? k : (positions[k] as number);
    if (names !== null && holds !== null) {
      const text = names.textOf[i] as number;
      let answer = holds[text];
      if (answer === 0) {
        answer = holdsAll(names.texts[text] as string, terms) ? 1 : 2;
        holds[text] = answer;
      }
      if (answer === 2) continue;
    }
    if (names !== null) found.push(i);
    const tip = predictions[i] as Prediction;
    all++;
    const date = tip.date;
    const isToday = date !== undefined && dayOf(date) === today;
    const status = tip.statusId;
    const isFollowed = followedLines !== null && followedLines[lineOf?.[i] ?? 0] === 1;
    if (isToday) onToday++;
    if (isFollowed) following++;
    if (status === 1) won++;
    else if (status === 2) lost++;
    const done = status === 1 || status === 2;
    if (
      chip === 'all' ||
      (chip === 'following' && isFollowed) ||
      (chip === 'today' && isToday) ||
      (chip === 'settled' && done) ||
      (chip === 'open' && !done)
    ) {
      if (!whole) {
        if (asLast && last?.[shown.length] !== tip) asLast = false;
        shown.push(tip);
      }
      if (status === 1) shownWon++;
      else if (status === 2) shownLost++;
    }
  }
  if (names !== null) {
    index.found(terms, found);
  }
  const settled = won + lost;
  return {
    shown:
      whole || shown.length === predictions.length
        ? predictions
        : asLast && last?.length === shown.length
          ? (last as readonly Prediction[])
          : shown,
    counts: { all, following, today: onToday, open: all - settled, settled },
    record: recordOf(shownWon, shownLost, whole ? predictions.length : shown.length),
  };
}

/**
 * The result, with the last keystroke's counts and record where they are equal, so that nothing
 * drawn from them is drawn again.
 */
function handOut(index: TipIndex, next: FilteredTips): FilteredTips {
  const last = index.last;
  const filtered: FilteredTips =
    last === undefined
      ? next
      : {
          shown: next.shown,
          counts: sameCounts(last.counts, next.counts) ? last.counts : next.counts,
          record: sameRecord(last.record, next.record) ? last.record : next.record,
        };
  index.last = filtered;
  return filtered;
}

const sameCounts = (a: TipCounts, b: TipCounts) => tipChips.every((chip) => a[chip] === b[chip]);

const sameRecord = (a: TrackRecord | null, b: TrackRecord | null) =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.won === b.won &&
    a.settled === b.settled &&
    a.open === b.open &&
    a.rate === b.rate);
