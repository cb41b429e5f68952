/*
 * Renders the sign-in route with a scripted Google account and a scripted registration, then
 * presses its controls and checks toasts, route stack and recorded calls. A press asks the fake
 * Firebase service for a user; a user that comes back becomes an event on the real holder, which
 * calls the registration. That call stays open until the test answers it by its index, and the
 * answer drives the screen's listener. The fakes are shared variables rebuilt before each test, so
 * a test renders first, then sets the user, presses, and answers last.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Linking, StyleSheet } from 'react-native';

import { settings } from '../../core/config/settings';
import { ServerFailure } from '../../core/error/failures';
import type { FirebaseUser } from '../../core/services/firebase/firebase-service';
import { FirebaseService } from '../../core/services/firebase/firebase-service';
import { Result } from '../../core/utils/result';
import { SignInWithGoogleParams } from '../../domain/usecases/sign-in-with-google-usecase';
import { deferred } from '../../../test-support/deferred';
import { FakeFirebaseService } from '../../../test-support/fake-firebase-service';
import { factory, renderScreen, singleton } from '../../../test-support/render-screen';
import { ScriptedSignInUsecase } from '../../../test-support/scripted-sign-in-usecase';
import { SignInBloc } from '../sign-in/sign-in-bloc';
import type { SignInEvent } from '../sign-in/sign-in-event';
import { AppTheme } from '../theme/app-theme';
import { googleSignInButtonTestIds } from '../widgets/buttons/google-sign-in-button';
import { toastTestId } from '../widgets/feedback/toast-components';
import { signInScreenTestIds } from './sign-in-screen';

/**
 * Texts the toasts are looked up by. A string given to findByText has to match the whole text, so
 * a changed wording in the translations breaks the tests that wait for it.
 */
const en = { welcome: 'Welcome!', error: 'Sign-in failed. Please try again.' };
/**
 * Goes in through a ServerFailure and is expected back unchanged. It differs from the general
 * error text, so a screen that showed that one instead would fail.
 */
const serverError = 'The server could not be reached. Please try again later.';

/** The real holder over a scripted registration, recording every event the screen adds. */
class RecordingSignInBloc extends SignInBloc {
  /**
   * Filled in the order of arrival, whatever the registration later answers.
   */
  readonly events: SignInEvent[] = [];
  add(event: SignInEvent): void {
    // Recorded before it is passed on. The call to super must stay, since without it the real
    // handler would not run and the registration would get no call.
    this.events.push(event);
    super.add(event);
  }
}

let firebase: FakeFirebaseService;
let registration: ScriptedSignInUsecase;
/**
 * One entry for each holder the factory builds, so events can be read without reaching into the
 * screen.
 */
let blocs: RecordingSignInBloc[];

// New objects for each test keep calls and users of one test out of the next.
beforeEach(() => {
  firebase = new FakeFirebaseService();
  registration = new ScriptedSignInUsecase();
  blocs = [];
});

/**
 * The service is registered as a single object, so a user set on it after rendering still counts
 * for the next press. The holder comes from a factory, and each one built is noted in blocs.
 */
function showSignIn() {
  return renderScreen(
    { name: 'SignInRoute' },
    {
      fakes: [
        singleton(FirebaseService, firebase),
        factory(SignInBloc, () => {
          const bloc = new RecordingSignInBloc(registration);
          blocs.push(bloc);
          return bloc;
        }),
      ],
    },
  );
}

/**
 * Joins the events of the holders in the order they were built. An empty result can also mean that
 * no holder was built at all.
 */
function events(): SignInEvent[] {
  return blocs.flatMap((bloc) => bloc.events);
}

function pressGoogle(): Promise<void> {
  return fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
}

describe('SignInScreen layout', () => {
  it('shows logo, name, the Google button with its mark at 4 % of the height, and the underlined link', async () => {
    await showSignIn();
    const { colorScheme, scaffoldBackgroundColor } = AppTheme.light;
    const window = Dimensions.get('window');
    // Derived from the same window the screen measures: a height of 800 gives a mark of 32 by 32.
    const logoSize = 0.04 * window.height;

    expect(screen.queryByTestId('app-bar')).toBeNull();
    expect(screen.getByTestId('logo-image')).toBeOnTheScreen();
    // The style prop is an array here; flatten merges it with later entries winning, and
    // toMatchObject ignores properties that are not listed.
    expect(StyleSheet.flatten(screen.getByText('Zentavo Tips').props.style)).toMatchObject({
      fontSize: 18,
      color: colorScheme.primary,
    });
    expect(
      StyleSheet.flatten(screen.getByTestId(googleSignInButtonTestIds.logo).props.style),
    ).toMatchObject({ width: logoSize, height: logoSize });
    expect(StyleSheet.flatten(screen.getByText('Privacy Policy').props.style)).toMatchObject({
      fontSize: 16,
      color: colorScheme.primary,
      textDecorationLine: 'underline',
      textAlign: 'center',
    });
    // Side padding follows the width and top padding the height, so a window of 400 by 800 gives
    // 16 and 32.
    expect(
      StyleSheet.flatten(screen.getByTestId(signInScreenTestIds.screen).props.style),
    ).toMatchObject({
      backgroundColor: scaffoldBackgroundColor,
      paddingLeft: 0.04 * window.width,
      paddingTop: 0.04 * window.height,
    });
    // Only the one button, and no holder has been given an event yet.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(events()).toEqual([]);
  });
});

describe('signInWithGoogleOnPressed', () => {
  it('shows the "error" toast and leaves the holder alone when no user comes back', async () => {
    await showSignIn();
    firebase.user = null;
    await pressGoogle();

    expect(await screen.findByText(en.error)).toBeOnTheScreen();
    // No event means the holder never reached its error state, so this toast did not come from the
    // screen's listener.
    expect(events()).toEqual([]);
    expect(registration.calls).toEqual([]);
  });

  // The third column is the e-mail expected in the event. The first address holds +, &, = and #,
  // which have a meaning in URLs, and must arrive unaltered.
  it.each([
    [
      'with the e-mail and uid',
      { uid: 'uid-7', email: 'a+b&c=d#e@example.com' },
      'a+b&c=d#e@example.com',
    ],
    ['with an empty e-mail for an account without one', { uid: 'uid-8', email: null }, ''],
  ])('registers the user %s', async (_name, user, email) => {
    await showSignIn();
    firebase.user = user;
    await pressGoogle();

    expect(events().map((event) => [event.email, event.firebaseUserId])).toEqual([
      [email, user.uid],
    ]);
    expect(registration.calls).toEqual([new SignInWithGoogleParams(email, user.uid)]);
    // The registration is still unanswered, so neither outcome may have been announced.
    expect(screen.queryByTestId(toastTestId)).toBeNull();
  });

  it.each([
    ['a user', { uid: 'uid-9', email: 'late@example.com' }],
    ['none', null],
  ])(
    'shows nothing and sends nothing when the screen has gone before %s comes back',
    async (_name, user) => {
      const shown = await showSignIn();
      const pending = deferred<FirebaseUser | null>();
      // Keeps the Google step open after the press, which leaves time to change the route before
      // any user comes back.
      firebase.nextSignIn = () => pending.promise;
      await pressGoogle();

      // Replace takes the sign-in screen off the stack; a push would leave it mounted below and
      // the case would not be tested.
      await act(async () => shown.navigationRef.dispatch(StackActions.replace('CouponsRoute')));
      expect(screen.getByTestId('route-CouponsRoute')).toBeOnTheScreen();
      await act(async () => pending.resolve(user));

      // Both checks are needed: a late user would show up as an event, a late null as a toast.
      expect(events()).toEqual([]);
      expect(screen.queryByTestId(toastTestId)).toBeNull();
    },
  );
});

describe('the listener', () => {
  it('welcomes a registered user and pushes home, with sign-in kept below', async () => {
    const shown = await showSignIn();
    firebase.user = { uid: 'uid-1', email: 'fan@example.com' };
    await pressGoogle();
    // Index 0 is the first call the registration received, so the answer can only follow the
    // press.
    await act(async () => registration.answer(0, Result.success(undefined)));

    expect(await screen.findByText(en.welcome)).toBeOnTheScreen();
    // Listed from the bottom of the stack to the top.
    expect(shown.stack()).toEqual(['SignInRoute', 'HomeRoute']);
    expect(firebase.signOutCalls).toBe(0);
  });

  it('goes home once when two overlapping registrations both succeed', async () => {
    const shown = await showSignIn();
    firebase.user = { uid: 'uid-1', email: 'fan@example.com' };
    await pressGoogle();
    await pressGoogle();
    // The second press is not held back while the first registration is open, which is what makes
    // two successes possible.
    expect(registration.calls).toHaveLength(2);
    await act(async () => registration.answer(0, Result.success(undefined)));
    // A second push would leave three entries on the stack instead of two.
    await act(async () => registration.answer(1, Result.success(undefined)));

    expect(shown.stack()).toEqual(['SignInRoute', 'HomeRoute']);
  });

  it("shows the failure's text and signs out, without waiting for the sign-out", async () => {
    const shown = await showSignIn();
    firebase.user = { uid: 'uid-1', email: 'fan@example.com' };
    // A sign-out that never finishes must not hold the toast back.
    const signOut = jest.spyOn(firebase, 'signOut').mockReturnValue(new Promise(() => {}));
    await pressGoogle();
    await act(async () => registration.answer(0, Result.failure(new ServerFailure(serverError))));

    expect(await screen.findByText(serverError)).toBeOnTheScreen();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(shown.stack()).toEqual(['SignInRoute']);
  });
});

describe('the privacy link', () => {
  it('opens the privacy page, also while a registration is under way', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
    const openURL = jest.mocked(Linking.openURL).mockResolvedValue(undefined);
    // Clears recorded calls only; the resolved value set just above stays in force.
    openURL.mockClear();
    await showSignIn();
    firebase.user = { uid: 'uid-1', email: 'fan@example.com' };
    await pressGoogle();
    expect(registration.calls).toHaveLength(1);

    await fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    // The press handler does not wait for the launch, so an empty act lets its pending promises
    // run before the calls are read.
    await act(async () => {});

    expect(openURL.mock.calls).toEqual([[settings().privacyPolicyUrl]]);
  });
});
