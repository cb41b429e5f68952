import type { TFunction } from 'i18next';

/** How the settled tips of a list turned out; `open` counts the rest. */
export type TrackRecord = Readonly<{ won: number; settled: number; open: number; rate: number }>;

/** `part` of `whole` as a whole percent, halves rounded up; integer arithmetic, so 62.5 is 63. */
export function roundedPercent(part: number, whole: number): number {
  return Math.floor((200 * part + whole) / (2 * whole));
}

/**
 * The record of `won` and `lost` tips among `count`, the rest still open; null while none is
 * settled.
 */
export function recordOf(won: number, lost: number, count: number): TrackRecord | null {
  const settled = won + lost;
  if (settled === 0) {
    return null;
  }
  return { won, settled, open: count - settled, rate: roundedPercent(won, settled) };
}

/**
 * The summary sentence, e.g. "Won 12 of 20 settled tips (60 %), 3 open"; with a `scope` (what the
 * shown tips were filtered by) it is named first: "Today: won 3 of 5 settled tips (60 %)".
 */
export function trackRecordText(record: TrackRecord, t: TFunction, scope?: string | null): string {
  return scopedText(unscopedText(record, t), t, scope);
}

/** The sentence of a record with what the shown tips were filtered by named first, if anything. */
export function scopedText(sentence: string, t: TFunction, scope?: string | null): string {
  if (scope === undefined || scope === null || scope === '') {
    return sentence;
  }
  // The sentence goes on after the colon, so it starts in lower case, as its language writes it.
  const language = t('language');
  const first = sentence.charAt(0).toLocaleLowerCase(language);
  return t('track_record_scoped', { scope, record: first + sentence.slice(1) });
}

function unscopedText(record: TrackRecord, t: TFunction): string {
  const { won, settled, open, rate } = record;
  // Some languages say "none of them" rather than "0 of them".
  const result =
    won === 0
      ? t('track_record', { count: settled, won, rate, context: 'none' })
      : t('track_record', { count: settled, won, rate });
  return open === 0
    ? result
    : t('track_record_with_open', {
        record: result,
        open: t('track_record_open', { count: open }),
      });
}
