import type { Equatable } from '../../core/bloc/bloc';
import { followKey } from '../../core/services/follows/follow-key';
import type { DateTime } from '../../core/utils/date-time';
import { foldForSearch } from '../../core/utils/text-fold';
import type { Prediction } from '../../domain/entities/prediction';

export { foldForSearch };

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

const noDay = -1;
const noKeys: ReadonlySet<string> = new Set();

/** What a list's tips are filtered by, worked out once per list. */
export type TipIndex = {
  readonly predictions: readonly Prediction[];
  /** The kick-off day of each tip, `noDay` without a date. */
  readonly days: readonly number[];
  /** The folded team and league names of each tip; made at the first search. */
  haystacks?: readonly string[];
  /** The last search and the positions of the tips it found. */
  lastSearch?: Readonly<{ terms: readonly string[]; found: readonly number[] }>;
  /** The last result, handed out again while a keystroke changes nothing in it. */
  lastFiltered?: FilteredTips;
  /** The follow keys of each tip's home team, away team and league; made at the first follow. */
  followKeys?: readonly (readonly string[])[];
};

export function tipIndex(predictions: readonly Prediction[]): TipIndex {
  return {
    predictions,
    days: predictions.map((tip) => (tip.date === undefined ? noDay : dayOf(tip.date))),
  };
}

/** Folds the list's names ahead of the first search, so that its first keystroke need not. */
export function prepareSearch(index: TipIndex): void {
  haystacksOf(index);
}

function haystacksOf(index: TipIndex): readonly string[] {
  if (index.haystacks === undefined) {
    // Names repeat from tip to tip: each is folded once.
    const folded = new Map<string, string>();
    const fold = (text: string | undefined) => {
      if (text === undefined) return '';
      let done = folded.get(text);
      if (done === undefined) {
        done = foldForSearch(text);
        folded.set(text, done);
      }
      return done;
    };
    // A line apart, so that no word is found across two names.
    index.haystacks = index.predictions.map(
      (tip) => `${fold(tip.homeTeam)}\n${fold(tip.awayTeam)}\n${fold(tip.league)}`,
    );
  }
  return index.haystacks;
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

/** The positions of the tips that hold every term, or null for no search at all. */
function foundBy(index: TipIndex, terms: readonly string[]): readonly number[] | null {
  if (terms.length === 0) {
    return null;
  }
  const haystacks = haystacksOf(index);
  const last = index.lastSearch;
  // Typing on only narrows the last search: only what it found is looked at again.
  const candidates = last !== undefined && narrows(last.terms, terms) ? last.found : null;
  const found: number[] = [];
  const count = candidates?.length ?? haystacks.length;
  for (let k = 0; k < count; k++) {
    const i = candidates === null ? k : (candidates[k] as number);
    if (holdsAll(haystacks[i] as string, terms)) {
      found.push(i);
    }
  }
  index.lastSearch = { terms, found };
  return found;
}

function followKeysOf(index: TipIndex): readonly (readonly string[])[] {
  index.followKeys ??= index.predictions.map((tip) =>
    [tip.homeTeam, tip.awayTeam, tip.league].map((name) =>
      name === undefined ? '' : followKey(name),
    ),
  );
  return index.followKeys;
}

const isSettled = (tip: Prediction) => tip.statusId === 1 || tip.statusId === 2;

export type TipCounts = Readonly<Record<TipChip, number>>;

export type FilteredTips = Readonly<{
  /** The tips to draw, in the list's order; the list itself when nothing is filtered out. */
  shown: readonly Prediction[];
  /** How many of the tips that match the search each chip holds. */
  counts: TipCounts;
}>;

/**
 * The tips of `chip` whose team or league names hold every word of `query` (marks and capitals
 * aside); "Today" is the calendar day `today` (see `dayOf`). A tip without a date has no kick-off
 * day, so it is never today's. "Following" holds the tips whose home team, away team or league has
 * its key in `followed`.
 */
export function filterTips(
  index: TipIndex,
  chip: TipChip,
  query: string,
  today: number,
  followed: ReadonlySet<string> = noKeys,
): FilteredTips {
  const { predictions, days } = index;
  const found = foundBy(index, searchTerms(query));
  const keys = followed.size === 0 ? null : followKeysOf(index);
  const shown: Prediction[] = [];
  let all = 0;
  let onToday = 0;
  let settled = 0;
  let following = 0;
  const count = found?.length ?? predictions.length;
  for (let k = 0; k < count; k++) {
    const i = found === null ? k : (found[k] as number);
    const tip = predictions[i] as Prediction;
    all++;
    const isToday = days[i] === today;
    const done = isSettled(tip);
    const isFollowed = keys?.[i]?.some((key) => followed.has(key)) === true;
    if (isToday) onToday++;
    if (done) settled++;
    if (isFollowed) following++;
    if (
      chip === 'all' ||
      (chip === 'following' && isFollowed) ||
      (chip === 'today' && isToday) ||
      (chip === 'settled' && done) ||
      (chip === 'open' && !done)
    ) {
      shown.push(tip);
    }
  }
  const counts: TipCounts = { all, following, today: onToday, open: all - settled, settled };
  // The same list and counts as the last keystroke's, where they are equal, so that nothing drawn
  // from them is drawn again; the list itself when nothing is filtered out.
  const last = index.lastFiltered;
  const filtered: FilteredTips = {
    shown:
      shown.length === predictions.length
        ? predictions
        : last !== undefined && sameTips(last.shown, shown)
          ? last.shown
          : shown,
    counts: last !== undefined && sameCounts(last.counts, counts) ? last.counts : counts,
  };
  index.lastFiltered = filtered;
  return filtered;
}

function sameTips(a: readonly Prediction[], b: readonly Prediction[]): boolean {
  return a.length === b.length && a.every((tip, i) => tip === b[i]);
}

const sameCounts = (a: TipCounts, b: TipCounts) => tipChips.every((chip) => a[chip] === b[chip]);
