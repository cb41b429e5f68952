import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { PredictionEnum } from '../../foundation/enums/prediction-enum';
import { useAppNavigation } from '../route/navigation';
import type { RootStackParamList } from '../route/route-names';
import { TitledPlaceholder } from './titled-placeholder';

export function PredictionsScreen() {
  // The title is the category's translated name, read at each render so it follows the language.
  useTranslation();
  const navigation = useAppNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'PredictionsRoute'>>();
  // An address typed or edited in the browser may name no category at all.
  const predictionType: unknown = params?.predictionType;
  const known = predictionType instanceof PredictionEnum;

  useEffect(() => {
    if (!known) {
      navigation.replace({ name: 'HomeRoute' });
    }
  }, [known, navigation]);

  if (!known) {
    return null;
  }
  return (
    <TitledPlaceholder
      testID="predictions-screen"
      title={predictionType.name}
      automaticallyImplyLeading
    />
  );
}
