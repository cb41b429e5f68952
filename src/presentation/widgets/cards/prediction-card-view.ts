import type { HostInstance } from 'react-native';

import type { PredictionCardProps } from './prediction-card-values';

/** What both forms of the prediction card share: the test ids, the props, the mark's size. */
export const predictionCardTestIds = {
  card: 'prediction-card',
  status: 'prediction-card-status',
  date: 'prediction-card-date',
  league: 'prediction-card-league',
  homeTeam: 'prediction-card-home-team',
  score: 'prediction-card-score',
  awayTeam: 'prediction-card-away-team',
  prediction: 'prediction-card-prediction',
  odds: 'prediction-card-odds',
  tipIcon: 'prediction-card-tip-icon',
  oddsIcon: 'prediction-card-odds-icon',
  homeFollowed: 'prediction-card-home-followed',
  awayFollowed: 'prediction-card-away-followed',
} as const;

export const followMarkSize = 14;

export type PredictionCardViewProps = PredictionCardProps & {
  /**
   * Opens the card's menu (a long press; in the browser also a right click or the context-menu
   * key). Given the card's own values, so that one handler serves every card of a list, and its
   * element.
   */
  onMenu?: (card: PredictionCardProps, anchor: HostInstance | null) => void;
  /** The user follows the home team, the away team: each gets a mark beside its name. */
  homeFollowed?: boolean;
  awayFollowed?: boolean;
};
