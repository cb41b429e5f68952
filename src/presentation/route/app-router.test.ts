import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { PredictionEnum } from '../../foundation/enums/prediction-enum';
import { AppRouter } from './app-router';
import { PredictionsRouteArgs } from './predictions-route-args';

const { config } = new AppRouter().linking;

describe('AppRouter linking', () => {
  it.each([
    ['/', 'SplashRoute'],
    ['/sign-in', 'SignInRoute'],
    ['/home', 'HomeRoute'],
    ['/coupons', 'CouponsRoute'],
  ])('opens %s as %s alone', (path, name) => {
    expect(getStateFromPath(path, config)?.routes.map((route) => route.name)).toEqual([name]);
  });

  it('writes the predictions arguments into the address and reads them back', () => {
    const args = new PredictionsRouteArgs(PredictionEnum.coupon, undefined, 3);
    const path = getPathFromState(
      { index: 0, routes: [{ name: 'PredictionsRoute', params: args }] },
      config,
    );
    const params = getStateFromPath(path, config)?.routes[0]?.params;
    expect(params).toMatchObject({ predictionType: PredictionEnum.coupon, couponId: 3 });
  });

  it('reads an address naming no known category as no category', () => {
    const params = getStateFromPath('/predictions/x?predictionType=Nope&couponId=1.5', config)
      ?.routes[0]?.params;
    expect(params).toMatchObject({ predictionType: undefined, couponId: undefined });
  });
});
