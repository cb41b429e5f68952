/*
 * Checks how a prediction record turns into card props and then into display texts. The first
 * group covers defaults and the choice of tip by language; the second covers status, score, odds
 * and date. Both start from one complete record and a fixed clock, so a case states only the field
 * it varies.
 */
import { DateTime } from '../../../core/utils/date-time';
import { Prediction } from '../../../domain/entities/prediction';
import {
  predictionCardProps,
  predictionCardTexts,
  statusDisplay,
  type PredictionCardProps,
} from './prediction-card-values';

const builtAt = DateTime.local(2024, 3, 5, 9, 7, 30);
/**
 * Passed in place of DateTime.now, so a record without a date gets exactly builtAt.
 */
const now = () => builtAt;

const full = new Prediction({
  date: DateTime.utc(2023, 12, 31, 23, 59, 59),
  league: 'Süper Lig',
  homeTeam: 'Galatasaray',
  awayTeam: 'Fenerbahçe',
  homeScore: 3,
  awayScore: 0,
  predictionEn: 'Over 2.5',
  predictionTr: '2.5 Üst',
  odds: 1.5,
  statusId: 1,
});

function texts(fields: Partial<PredictionCardProps>) {
  // The overrides are spread last, so an explicit undefined also replaces a value: homeScore
  // undefined removes the 3 of the full record instead of leaving it.
  return predictionCardTexts({ ...predictionCardProps(full, 'en', now), ...fields });
}

describe('predictionCardProps', () => {
  it('copies every present field, the English tip for "en"', () => {
    expect(predictionCardProps(full, 'en', now)).toEqual({
      date: full.date,
      league: 'Süper Lig',
      homeTeam: 'Galatasaray',
      awayTeam: 'Fenerbahçe',
      homeScore: 3,
      awayScore: 0,
      prediction: 'Over 2.5',
      odds: 1.5,
      statusId: 1,
    });
  });

  it('fills every absent field with its default, the date with the time of building', () => {
    // Absent scores stay undefined instead of becoming 0, because a 0 would later be drawn as a
    // real result, "0 - 0".
    expect(predictionCardProps(new Prediction(), 'tr', now)).toEqual({
      date: builtAt,
      league: '',
      homeTeam: '',
      awayTeam: '',
      homeScore: undefined,
      awayScore: undefined,
      prediction: '',
      odds: 1.0,
      statusId: 0,
    });
    expect(predictionCardTexts(predictionCardProps(new Prediction(), 'en', now)).date).toBe(
      '05/03/2024 09:07',
    );
  });

  it.each([
    ['tr', '2.5 Üst'],
    ['en', 'Over 2.5'],
    // Only the exact entry "tr" selects Turkish; a missing entry shows as its key.
    ['TR', 'Over 2.5'],
    ['language', 'Over 2.5'],
  ])('language entry %s shows %s', (language, tip) => {
    expect(predictionCardProps(full, language, now).prediction).toBe(tip);
  });

  it('shows an empty tip when the one of the language is absent', () => {
    const onlyEnglish = new Prediction({ predictionEn: 'Home win' });
    // There is no fallback to the other language: the English tip is present, yet Turkish gets an
    // empty text.
    expect(predictionCardProps(onlyEnglish, 'tr', now).prediction).toBe('');
  });
});

describe('predictionCardTexts', () => {
  it.each([
    [1, 'check', '#4CAF50', 'status_won'],
    [2, 'close', '#F44336', 'status_lost'],
    [0, 'watch-later', '#9E9E9E', 'status_not_settled'],
    [3, 'watch-later', '#9E9E9E', 'status_not_settled'],
    [-1, 'watch-later', '#9E9E9E', 'status_not_settled'],
  ])('status %i shows %s in %s, spoken as %s', (statusId, icon, color, label) => {
    // Only 1 and 2 have their own display; 0, 3 and -1 all reach the same last branch.
    expect(statusDisplay(statusId)).toEqual({ icon, color, label });
  });

  it.each([
    [3, 0, { text: '3 - 0', known: true }],
    [0, 0, { text: '0 - 0', known: true }],
    [2, undefined, { text: '-', known: false }],
    [undefined, 1, { text: '-', known: false }],
    [undefined, undefined, { text: '-', known: false }],
  ])('scores %p and %p show %p', (homeScore, awayScore, score) => {
    // A score of 0 counts as known, since the test is against undefined and not for truthiness;
    // one missing side is enough to give "-".
    expect(texts({ homeScore, awayScore }).score).toEqual(score);
  });

  it.each([
    [1.0, '1.00'],
    [1.5, '1.50'],
    [2, '2.00'],
    [1.234, '1.23'],
    [1.236, '1.24'],
    [12.5, '12.50'],
  ])('odds %p show %s', (odds, text) => {
    // Two decimals come from toFixed(2), which pads 2 to "2.00" and rounds 1.236 to "1.24".
    expect(texts({ odds }).odds).toBe(text);
  });

  it('writes the date in its own zone, without seconds', () => {
    expect(texts({}).date).toBe('31/12/2023 23:59');
    expect(texts({ date: DateTime.local(2024, 1, 1, 0, 5) }).date).toBe('01/01/2024 00:05');
  });
});
