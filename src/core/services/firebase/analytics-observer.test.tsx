/*
 * Runs an AnalyticsObserver against a real native stack navigator and checks which screen names
 * reach its reporter and the debug log. renderObserved mounts three blank screens, passes the
 * container's states to the observer and returns the navigation ref, through which the tests then
 * push, replace and go back.
 */
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import * as logger from '../../utils/logger';
import { AnalyticsObserver } from './analytics-observer';

type Routes = { HomeRoute: undefined; PredictionsRoute: undefined; SignInRoute: undefined };
const Stack = createNativeStackNavigator<Routes>();
const Blank = () => <View />;

async function renderObserved(report: (name: string) => Promise<void>) {
  const observer = new AnalyticsObserver(report);
  const ref = createNavigationContainerRef<Routes>();
  // The container does not call onStateChange for its initial state, so onReady passes that one by
  // hand; without it the first HomeRoute would go unreported.
  await render(
    <NavigationContainer
      ref={ref}
      onReady={() => observer.onStateChange(ref.getRootState())}
      onStateChange={(state) => observer.onStateChange(state)}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomeRoute" component={Blank} />
        <Stack.Screen name="PredictionsRoute" component={Blank} />
        <Stack.Screen name="SignInRoute" component={Blank} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

describe('AnalyticsObserver', () => {
  let debugLog: jest.SpyInstance;
  beforeEach(() => {
    debugLog = jest.spyOn(logger, 'debugLog').mockImplementation(() => undefined);
  });
  afterEach(() => debugLog.mockRestore());

  it('reports the route name for the first route, a push, a replace and a back', async () => {
    const reported: string[] = [];
    const ref = await renderObserved(async (name) => {
      reported.push(name);
    });

    await act(() => ref.dispatch(StackActions.push('PredictionsRoute')));
    await act(() => ref.dispatch(StackActions.replace('SignInRoute')));
    // The replace took PredictionsRoute off the stack, so going back from SignInRoute lands on
    // HomeRoute. It is reported a second time because the observer remembers only the key of the
    // current route, not those seen earlier.
    await act(() => ref.goBack());

    expect(reported).toEqual(['HomeRoute', 'PredictionsRoute', 'SignInRoute', 'HomeRoute']);
    expect(debugLog.mock.calls.map(([line]) => line)).toEqual(
      reported.map((name) => `screen_view: ${name}`),
    );
  });

  it('keeps navigating when a report fails', async () => {
    const ref = await renderObserved(() => Promise.reject(new Error('analytics offline')));

    // HomeRoute's report has already been rejected once here; the push brings a second rejection,
    // which the observer must catch as well.
    await act(() => ref.dispatch(StackActions.push('PredictionsRoute')));

    expect(ref.getCurrentRoute()?.name).toBe('PredictionsRoute');
    expect(debugLog).toHaveBeenCalledWith('Analytics screen view failed: Error: analytics offline');
  });
});
