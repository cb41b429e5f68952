import { useRoute, type RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import type { RootStackParamList } from '../route/route-names';
import { TitledPlaceholder } from './titled-placeholder';

export function PredictionsScreen() {
  // The title is the category's translated name, read at each render so it follows the language.
  useTranslation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'PredictionsRoute'>>();
  return (
    <TitledPlaceholder
      testID="predictions-screen"
      title={params.predictionType.name}
      automaticallyImplyLeading
    />
  );
}
