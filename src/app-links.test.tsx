/*
 * Runs the whole app on fake services and follows which routes end up on the navigation stack when
 * a link or a notification opens it. A test sets the user and the starting link through `start`,
 * or sends a link or a notification route to the running app. `expectStack` then waits for the top
 * screen and compares the full stack, which is read from the states handed to the analytics
 * observer. The user, the captured link handler and the count of prediction blocs are shared
 * variables, so `beforeEach` has to prepare them before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { Linking } from 'react-native';

import { i18n, initLocalization } from './core/localization/localization';
import { AnalyticsObserver } from './core/services/firebase/analytics-observer';
import { FirebaseService, type FirebaseUser } from './core/services/firebase/firebase-service';
import { notificationRoutes } from './core/services/one-signal/notification-routes';
import { OneSignalService } from './core/services/one-signal/one-signal-service';
import { ShareService } from './core/services/share/share-service';
import { CouponsBloc } from './presentation/coupons/coupons-bloc';
import { HomeBloc } from './presentation/home/home-bloc';
import { PredictionsBloc } from './presentation/predictions/predictions-bloc';
import { AppRouter } from './presentation/route/app-router';
import { SignInBloc } from './presentation/sign-in/sign-in-bloc';
import { FakeCouponsBloc, FakePredictionsBloc, waitingHomeBloc } from '../test-support/fake-blocs';
import { FakeFirebaseService } from '../test-support/fake-firebase-service';
import { FakeOneSignalService, FakeShareService } from '../test-support/fake-push-and-share';
import { factory, registerFakes, singleton } from '../test-support/render-screen';
import { ScriptedSignInUsecase } from '../test-support/scripted-sign-in-usecase';
import { App } from './app';

// Jest lifts this call above the imports, so the localization code already gets the mock when it
// loads.
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'en-US', languageCode: 'en' }],
}));

const fan: FirebaseUser = { uid: 'u1', email: 'fan@example.com' };
let firebase: FakeFirebaseService;
/**
 * Assigned only when the app subscribes to links, so a test can call it only after `start`.
 */
let linkArrives: (url: string) => void;
/**
 * Counts the prediction blocs built, which tells whether a predictions screen ever asked for one.
 */
let predictionHolders: number;

beforeEach(async () => {
  await initLocalization();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The analytics observer is handed every navigation state: the stack is read from it.
  jest.spyOn(AnalyticsObserver.prototype, 'onStateChange');
  firebase = new FakeFirebaseService();
  predictionHolders = 0;
  // The screens' data never answers: these tests follow the navigation only.
  registerFakes([
    singleton(AppRouter, new AppRouter()),
    singleton(FirebaseService, firebase),
    singleton(OneSignalService, new FakeOneSignalService()),
    singleton(ShareService, new FakeShareService()),
    factory(HomeBloc, () => waitingHomeBloc(firebase)),
    factory(CouponsBloc, () => new FakeCouponsBloc()),
    factory(PredictionsBloc, () => {
      // The factory runs for each bloc requested, unlike the singletons, so the count grows with
      // every new holder.
      predictionHolders++;
      return new FakePredictionsBloc();
    }),
    factory(SignInBloc, () => new SignInBloc(new ScriptedSignInUsecase())),
  ]);
  jest.mocked(Linking.getInitialURL).mockResolvedValue(null);
  // Keeps the handler the app registers, so a test can deliver a link as the system would. The
  // returned object has the `remove` that a subscriber calls to stop listening.
  jest.mocked(Linking.addEventListener).mockImplementation((_type, handler) => {
    linkArrives = (url) => handler({ url });
    return { remove: jest.fn() } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
});

/** Starts the app, as Android does for a launcher tap or for the link `initialUrl`. */
async function start(user: FirebaseUser | null, initialUrl: string | null = null): Promise<void> {
  // The user and the link are set before the render, because the app reads them while it starts.
  firebase.user = user;
  jest.mocked(Linking.getInitialURL).mockResolvedValue(initialUrl);
  await render(
    <I18nextProvider i18n={i18n}>
      <App />
    </I18nextProvider>,
  );
}

/**
 * Test ids by route name. `Shown` is derived from the keys, so a stack expected in a test can name
 * only routes that have an id here.
 */
const screenOf = {
  HomeRoute: 'home-screen',
  SignInRoute: 'sign-in-screen',
  CouponsRoute: 'coupons-screen',
  PredictionsRoute: 'predictions-screen',
} as const;
type Shown = keyof typeof screenOf;

/** The routes on the stack, bottom first, as the navigation last reported them. */
function stack(): string[] {
  const { calls } = jest.mocked(AnalyticsObserver.prototype.onStateChange).mock;
  // Only the latest state counts; before the first report the stack reads as empty.
  return calls.at(-1)?.[0]?.routes.map((route) => route.name) ?? [];
}

/** Waits for the screen of the route on top, then checks the whole stack. */
async function expectStack(routes: Shown[]): Promise<void> {
  const top = routes[routes.length - 1];
  if (top !== undefined) {
    // Navigation finishes asynchronously, so the stack is compared only once the top screen has
    // appeared.
    await screen.findByTestId(screenOf[top]);
  }
  expect(stack()).toEqual(routes);
}

/** Goes back from the screen on top through its app bar. */
async function back(): Promise<void> {
  // Screens lower in the stack may stay mounted with their own arrows; the last one found belongs
  // to the screen on top.
  const arrows = screen.getAllByTestId('app-bar-back');
  const top = arrows[arrows.length - 1];
  // `getAllByTestId` already throws when nothing matches; this check narrows the type for the
  // press below.
  if (top === undefined) {
    throw new Error('no back control on screen');
  }
  await fireEvent.press(top);
}

describe('a link that starts the app', () => {
  // The fourth column is where the splash leads: home with a user, sign-in without one. Coupons
  // and correct score open even when signed out, and an unknown path falls back to home.
  it.each<[string, FirebaseUser | null, string, Shown, Shown]>([
    ['coupons, signed in', fan, 'zentavo://coupons', 'HomeRoute', 'CouponsRoute'],
    ['coupons, signed out', null, 'zentavo://coupons', 'SignInRoute', 'CouponsRoute'],
    [
      'correct score, signed out',
      null,
      'zentavo://predictions/correctScore',
      'SignInRoute',
      'PredictionsRoute',
    ],
    [
      "a coupon's tips, signed in",
      fan,
      'zentavo://predictions/coupon?couponId=7',
      'HomeRoute',
      'PredictionsRoute',
    ],
    ['a category, signed in', fan, 'zentavo://predictions/btts', 'HomeRoute', 'PredictionsRoute'],
    ['home for an unknown path', null, 'zentavo://nothing', 'SignInRoute', 'HomeRoute'],
  ])('opens %s above where the splash went', async (_case, user, url, below, opened) => {
    await start(user, url);
    await expectStack([below, opened]);
  });

  it('leaves back to the screen below it', async () => {
    await start(fan, 'zentavo://coupons');
    await expectStack(['HomeRoute', 'CouponsRoute']);
    await back();
    // Also shows that the starting link is not opened a second time on the way back.
    await expectStack(['HomeRoute']);
  });

  it('opens sign-in, once, for a category with nobody signed in, and asks for no tips', async () => {
    await start(null, 'zentavo://predictions/btts');
    await expectStack(['SignInRoute']);
    // Lets pending effects and promises finish, so that a late second push of sign-in would show
    // in the next check.
    await act(async () => {});
    expect(stack()).toEqual(['SignInRoute']);
    // No bloc was built, so the predictions screen was not even mounted briefly before sign-in.
    expect(predictionHolders).toBe(0);
  });
});

describe('a link that arrives while the app runs', () => {
  it('pushes its route on top of the current one, not twice over itself', async () => {
    await start(fan);
    await expectStack(['HomeRoute']);

    await act(async () => linkArrives('zentavo://predictions/btts'));
    await expectStack(['HomeRoute', 'PredictionsRoute']);
    // The same link again adds nothing, while a different one is pushed; the exact stack below
    // would show a duplicate.
    await act(async () => linkArrives('zentavo://predictions/btts'));
    await act(async () => linkArrives('zentavo://coupons'));
    await expectStack(['HomeRoute', 'PredictionsRoute', 'CouponsRoute']);
    expect(predictionHolders).toBe(1);

    await back();
    await back();
    await expectStack(['HomeRoute']);
  });

  it('pushes sign-in for a category with nobody signed in', async () => {
    await start(null, 'zentavo://home');
    await expectStack(['SignInRoute', 'HomeRoute']);
    await act(async () => linkArrives('zentavo://predictions/free'));
    // Sign-in is pushed although it already lies at the bottom, since the route on top is home.
    await expectStack(['SignInRoute', 'HomeRoute', 'SignInRoute']);
  });
});

describe('a tapped notification', () => {
  it('that started the app opens its route above home', async () => {
    // Emitted before the app is rendered, so the route has to be held until the app starts and
    // takes it.
    notificationRoutes.emit('/coupons');
    await start(fan);
    await expectStack(['HomeRoute', 'CouponsRoute']);
  });

  it('opens its route over the current one while the app runs', async () => {
    await start(null);
    await expectStack(['SignInRoute']);
    // Correct score needs no user, so it opens directly over sign-in; `act` lets the push settle
    // first.
    await act(async () => notificationRoutes.emit('/predictions/correctScore'));
    await expectStack(['SignInRoute', 'PredictionsRoute']);
  });
});
