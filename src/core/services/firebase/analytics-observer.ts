import { debugLog } from '../../utils/logger';

/** The part of a navigation state the observer needs; React Navigation's states fit it. */
export type ObservedNavigationState = {
  readonly index?: number;
  readonly routes: readonly {
    readonly key?: string;
    readonly name: string;
    readonly state?: ObservedNavigationState;
  }[];
};

export type ScreenViewReporter = (screenName: string) => Promise<void>;

function focusedRoute(
  state: ObservedNavigationState | undefined,
): { key: string; name: string } | undefined {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (route === undefined) {
    return undefined;
  }
  return focusedRoute(route.state) ?? { key: route.key ?? route.name, name: route.name };
}

/**
 * Reports a screen view each time a different page becomes the current one: pushed, put in
 * place of another, or shown again after the page above it was closed.
 */
export class AnalyticsObserver {
  private currentKey: string | undefined;

  constructor(private readonly report: ScreenViewReporter) {}

  onStateChange(state: ObservedNavigationState | undefined): void {
    const route = focusedRoute(state);
    if (route === undefined || route.key === this.currentKey) {
      return;
    }
    this.currentKey = route.key;
    if (route.name === '') {
      return;
    }
    debugLog(`screen_view: ${route.name}`);
    // A failed report must never disturb navigation.
    this.report(route.name).catch((error: unknown) => {
      debugLog(`Analytics screen view failed: ${String(error)}`);
    });
  }
}
