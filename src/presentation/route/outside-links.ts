import { StackActions, type NavigationContainerRef } from '@react-navigation/native';
import { useEffect } from 'react';

import { settings } from '../../core/config/settings';
import { notificationRoutes } from '../../core/services/one-signal/notification-routes';
import { routeForLink, routeForPath, type LinkPrefixes } from './link-routes';
import { listenToPlatformLinks } from './platform-links';
import { PredictionsRouteArgs } from './predictions-route-args';
import type { AppRoute, RootStackParamList } from './route-names';
import { isSignedIn } from './sign-in-rule';

type Navigation = NavigationContainerRef<RootStackParamList>;

function sameArguments(shown: unknown, asked: unknown): boolean {
  if (shown instanceof PredictionsRouteArgs && asked instanceof PredictionsRouteArgs) {
    return shown.predictionType === asked.predictionType && shown.couponId === asked.couponId;
  }
  return shown === undefined && asked === undefined;
}

/**
 * Opens links from outside the app (Android links, tapped notifications) on top of the current
 * route, so that back returns into the app. One that arrives before the splash has decided waits
 * for that decision, and lands above sign-in or home.
 */
export class LinkOpener {
  // Resolved when opened, so that the sign-in rule sees the user of that moment.
  private readonly _waiting: (() => AppRoute)[] = [];

  constructor(
    private readonly _navigation: Navigation,
    private readonly _prefixes: LinkPrefixes,
    private readonly _signedIn: () => boolean,
  ) {}

  openLink(url: string): void {
    this._waiting.push(() => routeForLink(url, this._prefixes, this._signedIn()));
    this.flush();
  }

  openPath(path: string): void {
    this._waiting.push(() => routeForPath(path, this._signedIn()));
    this.flush();
  }

  /** Opens what waits, once the splash has gone; called at every change of the navigation. */
  flush(): void {
    while (this._pastSplash()) {
      const next = this._waiting.shift();
      if (next === undefined || this._push(next())) {
        // A push changes the state, which calls this again for the next link.
        return;
      }
    }
  }

  private _pastSplash(): boolean {
    const routes = this._navigation.isReady() ? this._navigation.getRootState()?.routes : undefined;
    return (
      routes !== undefined &&
      routes.length > 0 &&
      routes.every((route) => route.name !== 'SplashRoute')
    );
  }

  /** Pushes the route; false when there is nothing to push. */
  private _push(route: AppRoute): boolean {
    // "/" asks for the app itself, which is open already.
    if (route.name === 'SplashRoute') {
      return false;
    }
    // A link to the screen on top (sign-in while signing in) would only stack a copy of it.
    const top = this._navigation.getCurrentRoute();
    if (top?.name === route.name && sameArguments(top.params, route.params)) {
      return false;
    }
    this._navigation.dispatch(StackActions.push(route.name, route.params));
    return true;
  }
}

/** Opens links from outside the app through the navigation container behind `navigation`. */
export function useOutsideLinks(navigation: Navigation): void {
  useEffect(() => {
    const { linkScheme, linkHost } = settings();
    const opener = new LinkOpener(navigation, { scheme: linkScheme, host: linkHost }, isSignedIn);
    const stops = [
      navigation.addListener('ready', () => opener.flush()),
      navigation.addListener('state', () => opener.flush()),
      listenToPlatformLinks((url) => opener.openLink(url)),
      notificationRoutes.listen((path) => opener.openPath(path)),
    ];
    return () => stops.forEach((stop) => stop());
  }, [navigation]);
}
