/*
 * Shows the coupons and opens the predictions of the one tapped. Creating the bloc also queues the
 * request for the list, so the body has nothing to ask for and simply draws the state it reads:
 * nothing, a spinner, an error text or the cards. A tap hands the coupon's id to the navigation,
 * which pushes the predictions route with it.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { BlocProvider, useBloc, useBlocState } from '../../core/bloc/bloc-react';
import { PredictionEnum } from '../../foundation/enums/prediction-enum';
import type { Coupon } from '../../domain/entities/coupon';
import { serviceLocator } from '../../di/service-locator';
import { CouponsBloc } from '../coupons/coupons-bloc';
import { GetCouponsEvent } from '../coupons/coupons-event';
import { useAppNavigation } from '../route/navigation';
import { PredictionsRouteArgs } from '../route/predictions-route-args';
import { ListScreenFrame } from '../widgets/app-bar/screen-frame';
import { CardList } from '../widgets/card-list/card-list';
import { CouponCard } from '../widgets/cards/coupon-card';
import { couponCardProps } from '../widgets/cards/coupon-card-values';
import {
  CentredMessage,
  CentredProgress,
  EmptyView,
  NothingView,
} from '../widgets/feedback/status-views';

/**
 * The event is added before the bloc is handed out, so the load is under way without the body
 * asking for it.
 */
function createCouponsBloc(): CouponsBloc {
  const bloc = serviceLocator.get(CouponsBloc);
  bloc.add(new GetCouponsEvent());
  return bloc;
}

export function CouponsScreen() {
  const { t } = useTranslation();
  return (
    <ListScreenFrame testID="coupons-screen" title={t('coupons')}>
      <BlocProvider create={createCouponsBloc}>
        <CouponsBody />
      </BlocProvider>
    </ListScreenFrame>
  );
}

function CouponsBody() {
  const state = useBlocState(useBloc(CouponsBloc));
  switch (state.kind) {
    case 'initial':
      return <NothingView />;
    case 'loading':
      return <CentredProgress />;
    case 'error':
      return <CentredMessage message={state.message} emphasised />;
    case 'firstPart':
      // In the place of the whole list, which takes its cards over as they are.
      return <CouponsList coupons={state.coupons} />;
    case 'loaded':
      // The empty view waits for the complete list; a first part is drawn as a list whatever its
      // length.
      return state.coupons.length === 0 ? <EmptyView /> : <CouponsList coupons={state.coupons} />;
  }
}

function CouponsList({ coupons }: { coupons: readonly Coupon[] }) {
  const navigation = useAppNavigation();
  // Kept between draws because renderItem depends on it: a new function here would make a new
  // renderItem too.
  const onOpen = useCallback(
    (id: number) =>
      navigation.push({
        name: 'PredictionsRoute',
        params: new PredictionsRouteArgs(PredictionEnum.coupon, undefined, id),
      }),
    [navigation],
  );
  const renderItem = useCallback(
    (item: Coupon) => <CouponCard {...couponCardProps(item)} onOpen={onOpen} />,
    [onOpen],
  );
  return <CardList testID="coupons-list" data={coupons} renderItem={renderItem} />;
}
