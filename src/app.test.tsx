import { fireEvent, render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';

import { App } from './app';
import { i18n, initLocalization } from './core/localization/localization';
import { AnalyticsObserver } from './core/services/firebase/analytics-observer';
import type { FirebaseUser } from './core/services/firebase/firebase-service';
import { FirebaseService } from './core/services/firebase/firebase-service';
import { serviceLocator } from './di/service-locator';
import { AppRouter } from './presentation/route/app-router';

jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'en-US', languageCode: 'en' }],
}));

class FakeFirebaseService extends FirebaseService {
  user: FirebaseUser | null = null;
  readonly screenViews: string[] = [];

  async signInWithGoogle(): Promise<FirebaseUser | null> {
    return this.user;
  }
  async signOut(): Promise<void> {
    this.user = null;
  }
  get currentUser(): FirebaseUser | null {
    return this.user;
  }
  getAnalyticsObserver(): AnalyticsObserver {
    return new AnalyticsObserver(async (name) => {
      this.screenViews.push(name);
    });
  }
}

const firebase = new FakeFirebaseService();

beforeAll(async () => {
  await initLocalization();
  serviceLocator.registerSingleton(AppRouter, new AppRouter());
  serviceLocator.registerSingleton(FirebaseService, firebase);
});

beforeEach(() => {
  firebase.screenViews.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

async function renderApp() {
  await render(
    <I18nextProvider i18n={i18n}>
      <App />
    </I18nextProvider>,
  );
}

describe('splash decision', () => {
  it('replaces the splash with sign-in when nobody is signed in', async () => {
    firebase.user = null;
    await renderApp();
    expect(await screen.findByTestId('sign-in-screen')).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(firebase.screenViews).toEqual(['SplashRoute', 'SignInRoute']);
  });

  it('replaces the splash with home when a user is signed in', async () => {
    firebase.user = { uid: 'u1', email: 'fan@example.com' };
    await renderApp();
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(screen.getByRole('header', { name: 'Zentavo Tips' })).toBeTruthy();
    expect(firebase.screenViews).toEqual(['SplashRoute', 'HomeRoute']);
  });
});

it('the placeholder sign-in button signs in and goes home', async () => {
  firebase.user = null;
  await renderApp();
  await screen.findByTestId('sign-in-screen');
  firebase.user = { uid: 'u2', email: null };
  await fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
  expect(await screen.findByTestId('home-screen')).toBeTruthy();
});
