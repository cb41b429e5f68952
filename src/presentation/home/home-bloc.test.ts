/*
 * Takes HomeBloc through its two-step start: load the sliders, then ask whether the signed-in user
 * is banned. setUp wires the bloc to scripted repositories and a fake Firebase user and records
 * the published states; the tests give the answers by hand and so decide which step is still
 * waiting. A full run publishes HomeLoaded twice, first without a ban result and then with one.
 * The closing table covers HomeLoaded equality.
 */
import { ServerFailure } from '../../core/error/failures';
import { Result } from '../../core/utils/result';
import { Slider } from '../../domain/entities/slider';
import { BanCheckUsecase } from '../../domain/usecases/ban-check-usecase';
import { GetSlidersUsecase } from '../../domain/usecases/get-sliders-usecase';
import { FakeFirebaseService } from '../../../test-support/fake-firebase-service';
import {
  ScriptedAppConfigRepository,
  ScriptedUserRepository,
} from '../../../test-support/scripted-repositories';
import { HomeBloc } from './home-bloc';
import { BanCheckEvent, GetSlidersEvent } from './home-event';
import { HomeError, HomeInitial, HomeLoaded, HomeLoading, type HomeState } from './home-state';

const failure = new ServerFailure('The server could not be reached.');
/**
 * One slider with an address, one without and one with an empty address; the tests expect the list
 * back whole, with none filtered out.
 */
const sliders = [new Slider('https://x.test/1.png'), new Slider(), new Slider('')];

/**
 * The default user applies only when the argument is left out or undefined. An explicit null is
 * kept and stands for nobody being signed in.
 */
function setUp(user: FakeFirebaseService['user'] = { uid: 'u1', email: 'fan@example.com' }) {
  const slidersRepository = new ScriptedAppConfigRepository();
  const users = new ScriptedUserRepository();
  const firebase = new FakeFirebaseService();
  firebase.user = user;
  const bloc = new HomeBloc(
    new GetSlidersUsecase(slidersRepository),
    new BanCheckUsecase(users),
    firebase,
  );
  const seen: HomeState[] = [];
  // Subscribed after construction, so HomeInitial never shows up in seen.
  bloc.subscribe(() => seen.push(bloc.state));
  return { bloc, slidersRepository, users, seen };
}

// Lets every awaited step that is already settled run on.
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('HomeBloc', () => {
  it('starts in HomeInitial', () => {
    expect(setUp().bloc.state).toEqual(new HomeInitial());
  });

  // isBanned follows whether the check failed, not the value inside a success: true and false both
  // give false, and only the failure gives true.
  it.each([
    ['a success of true', Result.success(true), false],
    ['a success of false', Result.success(false), false],
    ['a failed check', Result.failure<boolean>(failure), true],
  ])(
    'loads the sliders, then checks the ban: %s gives isBanned %p',
    async (_case, answer, banned) => {
      const { bloc, slidersRepository, users, seen } = setUp();
      bloc.add(new GetSlidersEvent());
      // Checked without a settle, so loading has to be published within add.
      expect(seen).toEqual([new HomeLoading()]);

      slidersRepository.answer(Result.success(sliders));
      await settle();
      // The sliders are published while the ban check is still unanswered, so a slow check does
      // not hold them back. The check itself has already gone out with the user's e-mail.
      expect(seen).toEqual([new HomeLoading(), new HomeLoaded(sliders)]);
      expect(users.banChecks).toEqual(['fan@example.com']);

      users.answer(answer);
      await settle();
      expect(seen).toEqual([
        new HomeLoading(),
        new HomeLoaded(sliders),
        new HomeLoaded(sliders, banned),
      ]);
      // The list is carried over, not fetched again.
      expect((seen[2] as HomeLoaded).sliders).toBe((seen[1] as HomeLoaded).sliders);
      // A second slider request during the ban step would raise this to 2.
      expect(slidersRepository.calls).toBe(1);
    },
  );

  it('publishes the failure text and makes no ban check when the sliders fail', async () => {
    const { bloc, slidersRepository, users, seen } = setUp();
    bloc.add(new GetSlidersEvent());
    slidersRepository.answer(Result.failure(failure));
    await settle();
    // Nothing follows the error: the ban check depends on a successful slider load.
    expect(seen).toEqual([new HomeLoading(), new HomeError(failure.error)]);
    expect(users.banChecks).toEqual([]);
  });

  it('checks an empty list of sliders as usual', async () => {
    const { bloc, slidersRepository, users, seen } = setUp();
    bloc.add(new GetSlidersEvent());
    slidersRepository.answer(Result.success([]));
    // Given straight after the sliders, with no settle in between, so the single settle below
    // carries both steps through.
    users.answer(Result.success(true));
    await settle();
    expect(seen).toEqual([new HomeLoading(), new HomeLoaded([]), new HomeLoaded([], false)]);
  });

  // Both cases end in the same empty string, so the check is still sent and not skipped.
  it.each([
    ['no signed-in user', null],
    ['a user without an e-mail', { uid: 'u2', email: null }],
  ])('sends the ban check with an empty e-mail for %s', async (_case, user) => {
    const { bloc, slidersRepository, users } = setUp(user);
    bloc.add(new GetSlidersEvent());
    slidersRepository.answer(Result.success(sliders));
    await settle();
    expect(users.banChecks).toEqual(['']);
  });

  // The event is sent in three states that hold no sliders: initial, loading and error. None of
  // them may reach the repository or add a state.
  it('ignores a ban-check event unless the sliders are loaded', async () => {
    const { bloc, slidersRepository, users, seen } = setUp();
    bloc.add(new BanCheckEvent('fan@example.com'));
    bloc.add(new GetSlidersEvent());
    bloc.add(new BanCheckEvent('fan@example.com'));
    slidersRepository.answer(Result.failure(failure));
    await settle();
    bloc.add(new BanCheckEvent('fan@example.com'));
    await settle();
    expect(users.banChecks).toEqual([]);
    expect(seen).toEqual([new HomeLoading(), new HomeError(failure.error)]);
  });

  it('drops a late slider result after close: no state and no ban check', async () => {
    const { bloc, slidersRepository, users, seen } = setUp();
    bloc.add(new GetSlidersEvent());
    // Closed between the request and its answer. The late sliders must neither be published nor
    // set off the ban check that normally follows them.
    bloc.close();
    slidersRepository.answer(Result.success(sliders));
    await settle();
    expect(seen).toEqual([new HomeLoading()]);
    expect(users.banChecks).toEqual([]);
  });

  it('drops a late ban-check result after close', async () => {
    const { bloc, slidersRepository, users } = setUp();
    bloc.add(new GetSlidersEvent());
    slidersRepository.answer(Result.success(sliders));
    await settle();
    bloc.close();
    // A failure is the answer that would turn isBanned to true, so a state still without a ban
    // result shows that it was dropped.
    users.answer(Result.failure(failure));
    await settle();
    expect(bloc.state).toEqual(new HomeLoaded(sliders));
  });
});

// Lists are compared by content, so separately built sliders with the same address are equal. The
// ban result has three distinct values: left out, false and true. Unchecked and false must differ,
// or the step from one to the other would look like no change.
describe('HomeLoaded equality', () => {
  it.each([
    [
      'equal lists, both unchecked: equal',
      new HomeLoaded([new Slider('a')]),
      new HomeLoaded([new Slider('a')]),
      true,
    ],
    [
      'different addresses: not equal',
      new HomeLoaded([new Slider('a')]),
      new HomeLoaded([new Slider('b')]),
      false,
    ],
    [
      'different lengths: not equal',
      new HomeLoaded([new Slider('a')]),
      new HomeLoaded([new Slider('a'), new Slider()]),
      false,
    ],
    ['unchecked against false: not equal', new HomeLoaded([]), new HomeLoaded([], false), false],
    ['true against false: not equal', new HomeLoaded([], true), new HomeLoaded([], false), false],
    ['both true: equal', new HomeLoaded([], true), new HomeLoaded([], true), true],
  ])('%s', (_case, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });
});
