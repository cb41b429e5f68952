/*
 * Checks the line that `shareLine` makes of a card, going through the real card values rather than
 * made-up props. Each row's fields become a `Prediction`, then card props for one language and a
 * fixed clock, and the joined text must match to the character. The rows take one field away or
 * change it at a time, so a wrong separator or gap points at the part that caused it.
 */
import { DateTime } from '../../core/utils/date-time';
import { Prediction, type PredictionFields } from '../../domain/entities/prediction';
import { wonTipFields } from '../../../test-support/prediction-fixtures';
import { predictionCardProps } from '../widgets/cards/prediction-card-values';
import { shareLine } from './share-line';

/**
 * The card reads the time from here when a tip has no date. A fixed clock keeps those rows stable:
 * 09:07:30 shows as 09:07.
 */
const now = () => DateTime.local(2024, 3, 5, 9, 7, 30);

const full = wonTipFields(DateTime.local(2024, 3, 6, 20, 45));

describe('shareLine', () => {
  // Columns: case name, fields, language, expected line. With one team missing the dash stays
  // beside the other, "– Kasımpaşa"; with both missing only "–" is left after trimming, and the
  // whole part goes.
  it.each<[string, PredictionFields, string, string]>([
    [
      'every field',
      full,
      'en',
      '06/03/2024 20:45 · Süper Lig · Galatasaray – Kasımpaşa · Over 2.5 · 1.50',
    ],
    [
      'the Turkish tip in Turkish',
      full,
      'tr',
      '06/03/2024 20:45 · Süper Lig · Galatasaray – Kasımpaşa · 2.5 Üst · 1.50',
    ],
    [
      'a date in UTC as the card shows it',
      { ...full, date: DateTime.utc(2023, 12, 31, 23, 59, 59) },
      'en',
      '31/12/2023 23:59 · Süper Lig · Galatasaray – Kasımpaşa · Over 2.5 · 1.50',
    ],
    [
      'no date: the time of building',
      { ...full, date: undefined },
      'en',
      '05/03/2024 09:07 · Süper Lig · Galatasaray – Kasımpaşa · Over 2.5 · 1.50',
    ],
    [
      'no league',
      { ...full, league: undefined },
      'en',
      '06/03/2024 20:45 · Galatasaray – Kasımpaşa · Over 2.5 · 1.50',
    ],
    [
      'no home team',
      { ...full, homeTeam: undefined },
      'en',
      '06/03/2024 20:45 · Süper Lig · – Kasımpaşa · Over 2.5 · 1.50',
    ],
    [
      'no away team',
      { ...full, awayTeam: undefined },
      'en',
      '06/03/2024 20:45 · Süper Lig · Galatasaray – · Over 2.5 · 1.50',
    ],
    [
      'no teams at all',
      { ...full, homeTeam: undefined, awayTeam: undefined },
      'en',
      '06/03/2024 20:45 · Süper Lig · Over 2.5 · 1.50',
    ],
    [
      'no tip in the language of the user, one in the other',
      { ...full, predictionTr: undefined },
      'tr',
      '06/03/2024 20:45 · Süper Lig · Galatasaray – Kasımpaşa · 1.50',
    ],
    [
      'whole odds with two decimals',
      { ...full, odds: 2 },
      'en',
      '06/03/2024 20:45 · Süper Lig · Galatasaray – Kasımpaşa · Over 2.5 · 2.00',
    ],
    [
      'odds rounded to two decimals',
      { ...full, odds: 1.236 },
      'en',
      '06/03/2024 20:45 · Süper Lig · Galatasaray – Kasımpaşa · Over 2.5 · 1.24',
    ],
    ['nothing at all', {}, 'tr', '05/03/2024 09:07 · 1.00'],
  ])('%s', (_case, fields, language, line) => {
    expect(shareLine(predictionCardProps(new Prediction(fields), language, now))).toBe(line);
  });
});
