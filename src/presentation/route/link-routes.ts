import { getStateFromPath } from '@react-navigation/native';

import { debugLog } from '../../core/utils/logger';
import { PredictionEnum } from '../../foundation/enums/prediction-enum';
import { PredictionsRouteArgs } from './predictions-route-args';
import { routePaths, type AppRoute, type RouteName } from './route-names';
import { withSignInRule } from './sign-in-rule';

/** What starts a link into the app: `scheme://…`, and `https://host/…` when a host is set. */
export type LinkPrefixes = { readonly scheme: string; readonly host: string | null };

export const unreadableLinkLogPrefix = 'Link opens home, it names no route: ';

/** The route paths as the navigation's linking config writes them, without the leading "/". */
export const screenPaths = Object.fromEntries(
  Object.entries(routePaths).map(([name, path]) => [name, path.replace(/^\//, '')]),
) as Record<RouteName, string>;

/** A coupon id as an address writes it: a positive whole number in digits. */
function parseCouponId(text: unknown): number | undefined {
  const id = typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : Number.NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

// Only the arguments a route takes are read; anything else in the query is dropped.
function namedRoute(path: string): AppRoute | null {
  const route = getStateFromPath(path, { screens: screenPaths })?.routes[0];
  const params: Readonly<Record<string, unknown>> = { ...route?.params };
  switch (route?.name as RouteName | undefined) {
    case undefined:
      return null;
    case 'SplashRoute':
      return { name: 'SplashRoute' };
    case 'SignInRoute':
      return { name: 'SignInRoute' };
    case 'HomeRoute':
      return { name: 'HomeRoute' };
    case 'CouponsRoute':
      return { name: 'CouponsRoute' };
    case 'PredictionsRoute': {
      const type =
        typeof params.id === 'string' ? PredictionEnum.fromMemberName(params.id) : undefined;
      if (type === undefined) {
        return null;
      }
      if (type !== PredictionEnum.coupon) {
        return { name: 'PredictionsRoute', params: new PredictionsRouteArgs(type) };
      }
      const couponId = parseCouponId(params.couponId);
      return couponId === undefined
        ? null
        : { name: 'PredictionsRoute', params: new PredictionsRouteArgs(type, undefined, couponId) };
    }
  }
}

function home(link: string): AppRoute {
  // Quoted, so that a line break in an outside link cannot forge a second log line.
  debugLog(`${unreadableLinkLogPrefix}${JSON.stringify(link)}`);
  return { name: 'HomeRoute' };
}

/**
 * The route a path opens ("/coupons", "/predictions/btts", "/predictions/coupon?couponId=7"),
 * behind the sign-in rule of the app's own controls. A path that names no route, or a category or
 * coupon id that does not read, opens home.
 */
export function routeForPath(path: string, signedIn: boolean): AppRoute {
  const route = namedRoute(path.startsWith('/') ? path : `/${path}`);
  return route === null ? home(path) : withSignInRule(route, signedIn);
}

/** The path of a link into the app, or null when the address is not one of the app's links. */
export function pathOfLink(url: string, { scheme, host }: LinkPrefixes): string | null {
  // Schemes and host names are case-insensitive; the path is not.
  const startsWith = (prefix: string) => url.slice(0, prefix.length).toLowerCase() === prefix;
  const own = `${scheme}://`;
  const web = host === null ? null : `https://${host}`;
  let rest: string;
  if (startsWith(own)) {
    rest = url.slice(own.length);
  } else if (web !== null && startsWith(web) && /^(?:$|[/?#])/.test(url.slice(web.length))) {
    rest = url.slice(web.length);
  } else {
    return null;
  }
  const path = rest.replace(/#.*$/s, '');
  return path.startsWith('/') ? path : `/${path}`;
}

/** The route a link opens; an address that is not one of the app's links opens home. */
export function routeForLink(url: string, prefixes: LinkPrefixes, signedIn: boolean): AppRoute {
  const path = pathOfLink(url, prefixes);
  return path === null ? home(url) : routeForPath(path, signedIn);
}
