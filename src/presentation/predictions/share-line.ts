import {
  predictionCardTexts,
  type PredictionCardProps,
} from '../widgets/cards/prediction-card-values';

const separator = ' · ';

/**
 * A card as one line to pass on, in the card's own words: "05/03/2024 20:45 · Süper Lig ·
 * Galatasaray – Kasımpaşa · Over 2.5 · 1.50". A part that the card's defaults leave empty is left
 * out rather than shown as an empty gap between two separators.
 */
export function shareLine(card: PredictionCardProps): string {
  const { date, odds } = predictionCardTexts(card);
  const match = `${card.homeTeam} – ${card.awayTeam}`.trim();
  return [date, card.league, match === '–' ? '' : match, card.prediction, odds]
    .filter((part) => part !== '')
    .join(separator);
}
