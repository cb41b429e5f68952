import { act, render, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { useEffect, type ComponentType } from 'react';
import { View } from 'react-native';

import en from '../assets/translations/en.json';
import tr from '../assets/translations/tr.json';
import { deferred } from '../test-support/deferred';
import { createRoot } from './root';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
// Jest's View is a composite stand-in, so a native-driven animation under StrictMode finds its view
// through the deprecated findNodeHandle and React says so; on the device the view is a host view.
// The splash's spinner turns in JavaScript here.
jest.mock('./core/components/native-driver', () => ({ nativeDriverAvailable: false }));

/**
 * The language code is the tag's first two characters, "tr" for "tr-TR"; the cast covers the
 * locale fields left out.
 */
function deviceIs(languageTag: string): void {
  jest
    .mocked(getLocales)
    .mockReturnValue([
      { languageTag, languageCode: languageTag.slice(0, 2) } as ReturnType<
        typeof getLocales
      >[number],
    ]);
}

it('paints the splash while start-up runs, then shows the app', async () => {
  deviceIs('en-US');
  // Held open by hand, so the splash can be examined before start-up ends.
  const startup = deferred<ComponentType | null>();
  const Root = createRoot(() => startup.promise);
  await render(<Root />);
  expect(screen.getByTestId('logo-image')).toBeOnTheScreen();
  // Named before the translations are loaded.
  expect(screen.getByRole('progressbar', { name: en.loading })).toBeOnTheScreen();

  await act(async () => startup.resolve(() => <View testID="the-app" />));
  expect(await screen.findByTestId('the-app')).toBeOnTheScreen();
  expect(screen.queryByTestId('logo-image')).toBeNull();
});

describe('a failed start-up', () => {
  // Start-up may fail before the translations are loaded, so the device language picks the text.
  it.each([
    ['tr-TR', tr.startup_failed],
    ['de-DE', en.startup_failed],
  ])('on a %s device shows %s', async (languageTag, text) => {
    deviceIs(languageTag);
    // A start that resolves to null is how the root learns of a failure.
    const Root = createRoot(async () => null);
    await render(<Root />);
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });
});

it('runs the app under StrictMode in a development build: mounted, unmounted and mounted again', async () => {
  deviceIs('en-US');
  const lifecycle: string[] = [];
  function App() {
    useEffect(() => {
      lifecycle.push('mount');
      return () => {
        lifecycle.push('unmount');
      };
    }, []);
    return <View testID="the-app" />;
  }
  const start = jest.fn(async () => App);
  const Root = createRoot(start);
  await render(<Root />);
  expect(await screen.findByTestId('the-app')).toBeOnTheScreen();
  expect(__DEV__).toBe(true);
  expect(lifecycle).toEqual(['mount', 'unmount', 'mount']);
  // The root's own effect runs twice as well; start-up runs once.
  expect(start).toHaveBeenCalledTimes(1);
});
