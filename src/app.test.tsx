/*
 * Checks where the splash sends a signed-in or signed-out user, and which screen views are
 * reported on the way. The splash cases mount a single route through the shared helper, while the
 * App case registers its own fakes and mounts the whole tree. Each test gets a fresh Firebase
 * fake, whose user has to be set before anything renders.
 */
import { render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';

import { i18n, initLocalization } from './core/localization/localization';
import { FirebaseService } from './core/services/firebase/firebase-service';
import { HomeBloc } from './presentation/home/home-bloc';
import { AppRouter } from './presentation/route/app-router';
import { waitingHomeBloc } from '../test-support/fake-blocs';
import { FakeFirebaseService } from '../test-support/fake-firebase-service';
import { factory, registerFakes, renderScreen, singleton } from '../test-support/render-screen';
import { App } from './app';

// Jest hoists this call above the imports, so modules that load expo-localization get en-US
// whatever language the machine runs in.
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'en-US', languageCode: 'en' }],
}));

let firebase: FakeFirebaseService;

beforeEach(() => {
  firebase = new FakeFirebaseService();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('splash decision', () => {
  it.each([
    ['sign-in when nobody is signed in', null, 'SignInRoute'],
    ['home when a user is signed in', { uid: 'u1', email: 'fan@example.com' }, 'HomeRoute'],
  ] as const)('replaces the splash with %s', async (_case, user, destination) => {
    firebase.user = user;
    const shown = await renderScreen(
      { name: 'SplashRoute' },
      { fakes: [singleton(FirebaseService, firebase)] },
    );
    expect(await screen.findByTestId(`route-${destination}`)).toBeOnTheScreen();
    // Replaced, not pushed: back from there leaves the app.
    expect(shown.stack()).toEqual([destination]);
  });
});

describe('App', () => {
  it('reports the splash and the route that replaced it as screen views, titled "app_name"', async () => {
    await initLocalization();
    firebase.user = { uid: 'u1', email: 'fan@example.com' };
    registerFakes([
      singleton(AppRouter, new AppRouter()),
      singleton(FirebaseService, firebase),
      // The home screen's sliders never answer here.
      factory(HomeBloc, () => waitingHomeBloc(firebase)),
    ]);
    await render(
      <I18nextProvider i18n={i18n}>
        <App />
      </I18nextProvider>,
    );
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Zentavo Tips' })).toBeOnTheScreen();
    // The first entry comes from the container's onReady and the second from onStateChange after
    // the replacement. Exact equality also fails on a view reported twice.
    expect(firebase.screenViews).toEqual(['SplashRoute', 'HomeRoute']);
  });
});
