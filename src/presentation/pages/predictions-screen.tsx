import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { BlocProvider, useBloc, useBlocState } from '../../core/bloc/bloc-react';
import { prepareNumberFormat } from '../../core/localization/localization';
import { PredictionEnum } from '../../foundation/enums/prediction-enum';
import type { Prediction } from '../../domain/entities/prediction';
import { serviceLocator } from '../../di/service-locator';
import { useCategoryBellMixin } from '../mixins/category-bell-mixin';
import { useShareTipMixin } from '../mixins/share-tip-mixin';
import { PredictionsBloc } from '../predictions/predictions-bloc';
import {
  GetPredictionsByCategoryIdEvent,
  GetPredictionsByCouponIdEvent,
  type PredictionsEvent,
} from '../predictions/predictions-event';
import { useAppNavigation } from '../route/navigation';
import type { RootStackParamList } from '../route/route-names';
import { CardList } from '../widgets/card-list';
import { CategoryBellButton } from '../widgets/category-bell-button';
import { PredictionCard } from '../widgets/prediction-card';
import { predictionCardProps } from '../widgets/prediction-card-values';
import { ListScreenFrame } from '../widgets/screen-frame';
import { CentredMessage, CentredProgress, EmptyView, NothingView } from '../widgets/status-views';
import { TrackRecordLine } from '../widgets/track-record-line';

/** The one request of a screen: a coupon's predictions by its id (0 without one), else by category. */
export function firstPredictionsEvent(
  predictionType: PredictionEnum,
  couponId: number | undefined,
): PredictionsEvent {
  return predictionType === PredictionEnum.coupon
    ? new GetPredictionsByCouponIdEvent(couponId ?? 0)
    : new GetPredictionsByCategoryIdEvent(predictionType.categoryId);
}

export function PredictionsScreen() {
  // The title is the category's translated name, read at each render so it follows the language.
  const { i18n } = useTranslation();
  const navigation = useAppNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'PredictionsRoute'>>();
  // An address typed or edited in the browser may name no category at all.
  const predictionType: unknown = params?.predictionType;
  const known = predictionType instanceof PredictionEnum;
  const bell = useCategoryBellMixin(known ? predictionType : null);

  // Made while the answer is on its way: the summary above the cards writes its numbers with it.
  useEffect(() => {
    prepareNumberFormat(i18n.language);
  }, [i18n.language]);

  useEffect(() => {
    if (!known) {
      navigation.replace({ name: 'HomeRoute' });
    }
  }, [known, navigation]);

  if (!known) {
    return null;
  }
  const couponId = params.couponId;
  const create = () => {
    const bloc = serviceLocator.get(PredictionsBloc);
    bloc.add(firstPredictionsEvent(predictionType, couponId));
    return bloc;
  };
  return (
    <ListScreenFrame
      testID="predictions-screen"
      title={predictionType.name}
      action={
        bell && (
          <CategoryBellButton
            categoryName={predictionType.name}
            subscribed={bell.subscribed}
            onPress={bell.toggle}
          />
        )
      }
    >
      <BlocProvider create={create}>
        <PredictionsBody />
      </BlocProvider>
    </ListScreenFrame>
  );
}

function PredictionsBody() {
  const state = useBlocState(useBloc(PredictionsBloc));
  switch (state.kind) {
    case 'initial':
      return <NothingView />;
    case 'loading':
      return <CentredProgress />;
    case 'error':
      return <CentredMessage message={state.message} emphasised={false} />;
    case 'loaded':
      return state.predictions.length === 0 ? (
        <EmptyView />
      ) : (
        <PredictionsList predictions={state.predictions} />
      );
  }
}

function PredictionsList({ predictions }: { predictions: readonly Prediction[] }) {
  const { t } = useTranslation();
  const language = t('language');
  const { shareTipOnLongPressed } = useShareTipMixin();
  // Cards are filled as the list builds them, so an absent date shows the time of building.
  const renderItem = useCallback(
    (item: Prediction) => (
      <PredictionCard
        {...predictionCardProps(item, language)}
        onLongPress={shareTipOnLongPressed}
      />
    ),
    [language, shareTipOnLongPressed],
  );
  // The list's header, so that the summary scrolls away with the cards it sums up.
  const header = useMemo(() => <TrackRecordLine predictions={predictions} />, [predictions]);
  return (
    <CardList
      testID="predictions-list"
      data={predictions}
      renderItem={renderItem}
      extraData={language}
      header={header}
    />
  );
}
