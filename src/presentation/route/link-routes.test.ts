/*
 * Checks how addresses become routes. `routeForPath` is tried on each path both signed in and
 * signed out, `pathOfLink` on full links that may or may not belong to the app, and `routeForLink`
 * on the two steps together. The console is spied on throughout, because an address that cannot be
 * read must leave one log line as well as open home.
 */
import { PredictionEnum } from '../../foundation/enums/prediction-enum';
import { pathOfLink, routeForLink, routeForPath, unreadableLinkLogPrefix } from './link-routes';
import { PredictionsRouteArgs } from './predictions-route-args';
import type { AppRoute } from './route-names';

const home: AppRoute = { name: 'HomeRoute' };
const signIn: AppRoute = { name: 'SignInRoute' };
/**
 * `couponId` is left undefined for a plain category. The row for "free" with a coupon id in its
 * query expects just that: the id counts only for the coupon type.
 */
const predictions = (type: PredictionEnum, couponId?: number): AppRoute => ({
  name: 'PredictionsRoute',
  params: new PredictionsRouteArgs(type, undefined, couponId),
});

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Restoring the spy lets each test count its log lines from zero.
afterEach(() => log.mockRestore());

// Correct scores and coupons open without sign-in; the other categories listed lead to the sign-in
// route. A coupon needs exactly one id, a whole number above zero: a missing, repeated, fractional
// or non-numeric one makes the path unreadable, and so does one far beyond
// `Number.MAX_SAFE_INTEGER`. Unreadable paths go home, signed in or not.
describe('routeForPath', () => {
  // [path, signed in, signed out, unreadable]
  const cases: [string, AppRoute, AppRoute, boolean][] = [
    ['/', { name: 'SplashRoute' }, { name: 'SplashRoute' }, false],
    ['/sign-in', signIn, signIn, false],
    ['/home', home, home, false],
    ['/coupons', { name: 'CouponsRoute' }, { name: 'CouponsRoute' }, false],
    ['coupons', { name: 'CouponsRoute' }, { name: 'CouponsRoute' }, false],
    ['/coupons?from=push', { name: 'CouponsRoute' }, { name: 'CouponsRoute' }, false],
    ['/predictions/btts', predictions(PredictionEnum.btts), signIn, false],
    ['/predictions/overunder', predictions(PredictionEnum.overunder), signIn, false],
    ['/predictions/halftime', predictions(PredictionEnum.halftime), signIn, false],
    ['/predictions/superTrusted', predictions(PredictionEnum.superTrusted), signIn, false],
    ['/predictions/vipHighOdds', predictions(PredictionEnum.vipHighOdds), signIn, false],
    ['/predictions/free', predictions(PredictionEnum.free), signIn, false],
    ['/predictions/free?couponId=7', predictions(PredictionEnum.free), signIn, false],
    [
      '/predictions/correctScore',
      predictions(PredictionEnum.correctScore),
      predictions(PredictionEnum.correctScore),
      false,
    ],
    [
      '/predictions/coupon?couponId=7',
      predictions(PredictionEnum.coupon, 7),
      predictions(PredictionEnum.coupon, 7),
      false,
    ],
    ['/nothing', home, home, true],
    ['/predictions', home, home, true],
    ['/predictions/btts/more', home, home, true],
    ['/predictions/nothing', home, home, true],
    ['/predictions/PredictionEnum.btts', home, home, true],
    ['/predictions/coupon', home, home, true],
    ['/predictions/coupon?couponId=abc', home, home, true],
    ['/predictions/coupon?couponId=-1', home, home, true],
    ['/predictions/coupon?couponId=0', home, home, true],
    ['/predictions/coupon?couponId=1.5', home, home, true],
    ['/predictions/coupon?couponId=99999999999999999999', home, home, true],
    ['/predictions/coupon?couponId=7&couponId=8', home, home, true],
  ];

  it.each(cases)(
    '%s opens the same route for everyone but a category, which needs sign-in',
    (path, signedIn, signedOut, unreadable) => {
      // Both readings happen in one test, so an unreadable path is logged twice, word for word as
      // it was given.
      expect(routeForPath(path, true)).toEqual(signedIn);
      expect(routeForPath(path, false)).toEqual(signedOut);
      // One line for each reading of a path that names nothing.
      expect(log.mock.calls).toEqual(
        unreadable
          ? [[`${unreadableLinkLogPrefix}"${path}"`], [`${unreadableLinkLogPrefix}"${path}"`]]
          : [],
      );
    },
  );
});

describe('links into the app', () => {
  const prefixes = { scheme: 'zentavo', host: 'tips.example.com' };

  // With the app's own scheme, what follows the slashes is already the path, so two or three
  // slashes read the same. Scheme and host match in either case but must match whole: a longer
  // host that merely begins with the right one gives null, as does plain http. The query stays in
  // the path and the fragment is dropped.
  it.each([
    ['zentavo://coupons', '/coupons'],
    ['zentavo:///coupons', '/coupons'],
    ['ZENTAVO://predictions/btts', '/predictions/btts'],
    ['zentavo://predictions/coupon?couponId=7', '/predictions/coupon?couponId=7'],
    ['zentavo://home#top', '/home'],
    ['zentavo://', '/'],
    ['https://tips.example.com/coupons', '/coupons'],
    ['https://Tips.Example.com/predictions/btts?x=1', '/predictions/btts?x=1'],
    ['https://tips.example.com', '/'],
    ['https://tips.example.com.evil.test/coupons', null],
    ['https://other.example.com/coupons', null],
    ['http://tips.example.com/coupons', null],
    ['zentavox://coupons', null],
  ])('%s has the path %s', (url, path) => {
    expect(pathOfLink(url, prefixes)).toBe(path);
  });

  // The link would match if the host were set; with null, only the app's own scheme is left.
  it('takes no https link when no host is set', () => {
    expect(pathOfLink('https://tips.example.com/coupons', { scheme: 'zentavo', host: null })).toBe(
      null,
    );
  });

  it('opens home for an address that is not one of the app links, with one line', () => {
    // The whole address is logged here, since no path could be taken from it.
    expect(routeForLink('https://other.example.com/coupons', prefixes, true)).toEqual(home);
    // This link is readable and merely needs sign-in, so it adds no line to the log.
    expect(routeForLink('zentavo://predictions/btts', prefixes, false)).toEqual(signIn);
    expect(log.mock.calls).toEqual([
      [`${unreadableLinkLogPrefix}"https://other.example.com/coupons"`],
    ]);
  });
});
