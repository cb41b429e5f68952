/*
 * Checks that four blocs turn a failed result into the text a user reads. Each row of `holders`
 * builds one bloc over scripted collaborators, adds its load event and leaves the request waiting;
 * `published` then delivers the failure and reads the message from the resulting state. The
 * holders are crossed with the rows of `failures`, so 4 blocs and 2 failures give 8 tests, each
 * with a bloc of its own. The expected texts come from the English translations, so the locale has
 * to be set before a holder runs.
 */
import { Failure, ServerFailure } from '../core/error/failures';
import { changeLocale, initLocalization } from '../core/localization/localization';
import { Result } from '../core/utils/result';
import { BanCheckUsecase } from '../domain/usecases/ban-check-usecase';
import { GetCouponsUsecase } from '../domain/usecases/get-coupons-usecase';
import { GetPredictionsByCategoryIdUsecase } from '../domain/usecases/get-predictions-by-category-id-usecase';
import { GetPredictionsByCouponIdUsecase } from '../domain/usecases/get-predictions-by-coupon-id-usecase';
import { GetSlidersUsecase } from '../domain/usecases/get-sliders-usecase';
import en from '../../assets/translations/en.json';
import { FakeFirebaseService } from '../../test-support/fake-firebase-service';
import { FakeFollowService } from '../../test-support/fake-follow-service';
import {
  FakeCouponRepository,
  FakePredictionRepository,
} from '../../test-support/fake-repositories';
import {
  ScriptedAppConfigRepository,
  ScriptedUserRepository,
} from '../../test-support/scripted-repositories';
import { ScriptedSignInUsecase } from '../../test-support/scripted-sign-in-usecase';
import { CouponsBloc } from './coupons/coupons-bloc';
import { GetCouponsEvent } from './coupons/coupons-event';
import { HomeBloc } from './home/home-bloc';
import { GetSlidersEvent } from './home/home-event';
import { PredictionsBloc } from './predictions/predictions-bloc';
import { GetPredictionsByCouponIdEvent } from './predictions/predictions-event';
import { TipFilterStore } from './predictions/tip-filter-store';
import { SignInBloc } from './sign-in/sign-in-bloc';
import { SignInWithGoogleEvent } from './sign-in/sign-in-event';

// A kind the data layer does not produce today; a holder must still show a text a user can read.
class TimeoutFailure extends Failure {
  /**
   * The 30 seconds given below must not surface anywhere: the text expected for this failure is
   * the general server error.
   */
  constructor(readonly seconds: number) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.seconds];
  }
}

/**
 * Just the part of a bloc's state that `published` reads. `message` is optional because states
 * other than the error have none, which lets blocs with different state unions fit the same
 * helper.
 */
type ErrorState = { readonly kind: string; readonly message?: string };

/** Starts the holder's load, answers it with the failure and gives the text it publishes. */
type Holder = (failure: Failure) => Promise<string | undefined>;

/**
 * `setImmediate` fires after the queued promise callbacks have run, so one wait covers the whole
 * chain of awaits from the repository's answer to the emitted state.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

async function published(bloc: { readonly state: ErrorState }, answer: () => void) {
  answer();
  await settle();
  // Checked before the message is read: a bloc still loading then fails on its kind, and not on a
  // puzzling undefined text.
  expect(bloc.state.kind).toBe('error');
  return bloc.state.message;
}

const holders: [string, Holder][] = [
  [
    'CouponsBloc',
    (failure) => {
      const repository = new FakeCouponRepository();
      const bloc = new CouponsBloc(new GetCouponsUsecase(repository));
      bloc.add(new GetCouponsEvent());
      // The bloc must have asked by now. With no pending request the optional call does nothing,
      // the state never becomes an error, and the kind check in `published` fails the test.
      return published(bloc, () => repository.pending[0]?.resolve(Result.failure(failure)));
    },
  ],
  [
    'HomeBloc',
    (failure) => {
      // Only the sliders are answered. On their failure the bloc emits the error and adds no ban
      // check, so the user repository and the Firebase fake merely complete the constructor.
      const repository = new ScriptedAppConfigRepository();
      const bloc = new HomeBloc(
        new GetSlidersUsecase(repository),
        new BanCheckUsecase(new ScriptedUserRepository()),
        new FakeFirebaseService(),
      );
      bloc.add(new GetSlidersEvent());
      return published(bloc, () => repository.answer(Result.failure(failure)));
    },
  ],
  [
    'PredictionsBloc',
    (failure) => {
      // One repository backs both use cases, and the event below goes by coupon, so its request is
      // the first one pending.
      const repository = new FakePredictionRepository();
      const bloc = new PredictionsBloc(
        new GetPredictionsByCategoryIdUsecase(repository),
        new GetPredictionsByCouponIdUsecase(repository),
        new TipFilterStore(),
        new FakeFollowService(),
      );
      bloc.add(new GetPredictionsByCouponIdEvent(7));
      return published(bloc, () => repository.pending[0]?.resolve(Result.failure(failure)));
    },
  ],
  [
    'SignInBloc',
    (failure) => {
      const usecase = new ScriptedSignInUsecase();
      const bloc = new SignInBloc(usecase);
      bloc.add(new SignInWithGoogleEvent('fan@example.com', 'uid-1'));
      return published(bloc, () => usecase.answer(0, Result.failure(failure)));
    },
  ],
];

/**
 * Each row holds the test's name, the failure and the text expected from every holder. The two
 * rows cover both paths: a failure that brings its own text, and one that has to fall back to a
 * translation.
 */
const failures: [string, Failure, string][] = [
  ['a server failure shows its own text', new ServerFailure('Try again at 9.'), 'Try again at 9.'],
  ['a failure of another kind shows "server_error"', new TimeoutFailure(30), en.server_error],
];

beforeAll(async () => {
  // Localization is set up first and then switched to English, so the fallback text matches
  // `en.json` whatever locale the setup picked.
  await initLocalization();
  await changeLocale('en');
});

describe.each(holders)('%s', (_name, holder) => {
  it.each(failures)('%s', async (_case, failure, text) => {
    expect(await holder(failure)).toBe(text);
  });
});
