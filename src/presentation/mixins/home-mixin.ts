/*
 * Gives the home screen one action that pushes the predictions route with the correct-score type,
 * without looking at the user. The object is memoised, so it stays the same while `navigation`
 * does.
 */
import { useMemo } from 'react';

import { PredictionEnum } from '../../foundation/enums/prediction-enum';
import { useAppNavigation } from '../route/navigation';
import { PredictionsRouteArgs } from '../route/predictions-route-args';

export type HomeMixin = {
  /** Opens the correct-score predictions, signed in or not. */
  navigateCorrectScoreOnPressed(): void;
};

/** The home screen's operations. */
export function useHomeMixin(): HomeMixin {
  const navigation = useAppNavigation();
  return useMemo(
    () => ({
      navigateCorrectScoreOnPressed: () =>
        navigation.push({
          name: 'PredictionsRoute',
          params: new PredictionsRouteArgs(PredictionEnum.correctScore),
        }),
    }),
    [navigation],
  );
}
