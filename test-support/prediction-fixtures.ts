import type { DateTime } from '../src/core/utils/date-time';
import type { PredictionFields } from '../src/domain/entities/prediction';

/** A settled, won tip with every field present, kicked off at `date`. */
export const wonTipFields = (date: DateTime): PredictionFields => ({
  date,
  league: 'Süper Lig',
  homeTeam: 'Galatasaray',
  awayTeam: 'Kasımpaşa',
  homeScore: 3,
  awayScore: 1,
  predictionEn: 'Over 2.5',
  predictionTr: '2.5 Üst',
  odds: 1.5,
  statusId: 1,
});
