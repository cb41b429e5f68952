import { getStateFromPath } from '@react-navigation/native';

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

  const router = new AppRouter();
  const toPath = (args: PredictionsRouteArgs) =>
    router.linking.getPathFromState?.(
      { index: 0, routes: [{ name: 'PredictionsRoute', params: args }] },
      config,
    );
  const fromPath = (path: string) =>
    router.linking.getStateFromPath?.(path, config)?.routes[0]?.params;

  it.each([
    ['/predictions/btts', new PredictionsRouteArgs(PredictionEnum.btts)],
    ['/predictions/correctScore', new PredictionsRouteArgs(PredictionEnum.correctScore)],
    [
      '/predictions/coupon?couponId=7',
      new PredictionsRouteArgs(PredictionEnum.coupon, undefined, 7),
    ],
    ['/predictions/coupon', new PredictionsRouteArgs(PredictionEnum.coupon)],
  ])('writes the arguments as %s and reads them back', (path, args) => {
    expect(toPath(args)).toBe(path);
    expect(fromPath(path)).toEqual({
      predictionType: args.predictionType,
      ...(args.couponId === undefined ? {} : { couponId: args.couponId }),
    });
  });

  it.each([
    ['/predictions/nothing', { predictionType: undefined }],
    ['/predictions/PredictionEnum.btts', { predictionType: undefined }],
    [
      '/predictions/coupon?couponId=1.5',
      { predictionType: PredictionEnum.coupon, couponId: undefined },
    ],
    [
      '/predictions/coupon?couponId=99999999999999999999',
      { predictionType: PredictionEnum.coupon, couponId: undefined },
    ],
  ])('reads %s without inventing a category or an id', (path, params) => {
    expect(fromPath(path)).toMatchObject(params);
  });
});
