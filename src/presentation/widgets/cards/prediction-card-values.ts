import type { TranslationKey } from '../../../core/localization/localization';
import { DateTime } from '../../../core/utils/date-time';
import { formattedDate } from '../../../foundation/extensions/date-time-extension';
import type { Prediction } from '../../../domain/entities/prediction';

/** What a prediction card draws, every field filled. */
export type PredictionCardProps = Readonly<{
  date: DateTime;
  league: string;
  homeTeam: string;
  awayTeam: string;
  homeScore: number | undefined;
  awayScore: number | undefined;
  prediction: string;
  odds: number;
  statusId: number;
}>;

/**
 * Fills a card from a record, with the display defaults for absent fields. `language` is the
 * active table's "language" entry: only "tr" selects the Turkish tip.
 */
export function predictionCardProps(
  prediction: Prediction,
  language: string,
  now: () => DateTime = DateTime.now,
): PredictionCardProps {
  return {
    date: prediction.date ?? now(),
    league: prediction.league ?? '',
    homeTeam: prediction.homeTeam ?? '',
    awayTeam: prediction.awayTeam ?? '',
    homeScore: prediction.homeScore,
    awayScore: prediction.awayScore,
    prediction: (language === 'tr' ? prediction.predictionTr : prediction.predictionEn) ?? '',
    odds: prediction.odds ?? 1.0,
    statusId: prediction.statusId ?? 0,
  };
}

export type StatusIconName = 'check' | 'close' | 'watch-later';

export type StatusDisplay = Readonly<{
  icon: StatusIconName;
  color: string;
  /** Spoken instead of the colour, which not everyone can tell apart. */
  label: TranslationKey;
}>;

const won: StatusDisplay = { icon: 'check', color: '#4CAF50', label: 'status_won' };
const lost: StatusDisplay = { icon: 'close', color: '#F44336', label: 'status_lost' };
const open: StatusDisplay = { icon: 'watch-later', color: '#9E9E9E', label: 'status_not_settled' };

/** 1 came true, 2 failed, anything else is not settled yet. */
export function statusDisplay(statusId: number): StatusDisplay {
  return statusId === 1 ? won : statusId === 2 ? lost : open;
}

export type PredictionCardTexts = Readonly<{
  status: StatusDisplay;
  date: string;
  /** "3 - 0" in the large style, or a plain "-" while either score is unknown. */
  score: Readonly<{ text: string; known: boolean }>;
  odds: string;
}>;

export function predictionCardTexts(props: PredictionCardProps): PredictionCardTexts {
  const { homeScore, awayScore } = props;
  const known = homeScore !== undefined && awayScore !== undefined;
  return {
    status: statusDisplay(props.statusId),
    date: formattedDate(props.date),
    score: known ? { text: `${homeScore} - ${awayScore}`, known } : { text: '-', known },
    odds: props.odds.toFixed(2),
  };
}
