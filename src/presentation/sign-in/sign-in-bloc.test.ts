/*
 * Runs the sign-in bloc against a scripted use case and compares the exact sequence of states it
 * publishes, then checks the equality of event and state values. A test either presets the answer
 * through `immediate` or releases calls one by one through `answer`, which takes the index of the
 * call. The order of steps matters: `watch` must subscribe before an event is added, and `settle`
 * must run before the record is read.
 */
import { ServerFailure } from '../../core/error/failures';
import { Result } from '../../core/utils/result';
import { SignInWithGoogleParams } from '../../domain/usecases/sign-in-with-google-usecase';
import { ScriptedSignInUsecase } from '../../../test-support/scripted-sign-in-usecase';
import { SignInBloc } from './sign-in-bloc';
import { SignInWithGoogleEvent } from './sign-in-event';
import { SignInError, SignInInitial, SignInLoading, SignInSuccess } from './sign-in-state';

const success = Result.success<void>(undefined);
const refused = Result.failure<void>(new ServerFailure('The server could not be reached.'));

/**
 * Flattens each published state to a string, with the message kept for errors. The state held
 * before subscribing is not recorded, which is why the expected lists start with "loading".
 */
function watch(bloc: SignInBloc): string[] {
  const seen: string[] = [];
  bloc.subscribe(() => {
    const state = bloc.state;
    seen.push(state.kind === 'error' ? `error: ${state.message}` : state.kind);
  });
  return seen;
}

/**
 * Each await of a resolved promise gives queued promise callbacks one turn, so five turns carry an
 * answer through the handler's await to its final emit without timers. A longer chain of awaits in
 * the bloc could need more turns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
}

describe('SignInBloc', () => {
  it('starts in the initial state', () => {
    expect(new SignInBloc(new ScriptedSignInUsecase()).state).toEqual(new SignInInitial());
  });

  it.each([
    ['a registered account', success, ['loading', 'success']],
    ['a refused registration', refused, ['loading', 'error: The server could not be reached.']],
  ])('publishes loading, then the outcome, for %s', async (_name, result, expected) => {
    const usecase = new ScriptedSignInUsecase();
    usecase.immediate = result;
    const bloc = new SignInBloc(usecase);
    const seen = watch(bloc);

    bloc.add(new SignInWithGoogleEvent('fan+1@example.com', 'uid-1'));
    await settle();

    expect(seen).toEqual(expected);
    expect(usecase.calls).toEqual([new SignInWithGoogleParams('fan+1@example.com', 'uid-1')]);
  });

  it('publishes overlapping successes once, so the screen goes home once', async () => {
    const usecase = new ScriptedSignInUsecase();
    const bloc = new SignInBloc(usecase);
    const seen = watch(bloc);

    bloc.add(new SignInWithGoogleEvent('a@example.com', 'uid-a'));
    bloc.add(new SignInWithGoogleEvent('a@example.com', 'uid-a'));
    // Checked without settling: each handler runs up to its await inside `add`, so the second
    // event does not wait for the first call.
    expect(usecase.calls).toHaveLength(2);
    // Answered in reverse order, so the result cannot depend on which call finishes first.
    usecase.answer(1, success);
    usecase.answer(0, success);
    await settle();

    // The two handlers emit loading, loading, success, success; a state equal to the current one
    // is not published, which leaves two entries.
    expect(seen).toEqual(['loading', 'success']);
  });

  it('handles each event as it arrives: a later failure still follows an earlier success', async () => {
    const usecase = new ScriptedSignInUsecase();
    const bloc = new SignInBloc(usecase);
    const seen = watch(bloc);

    bloc.add(new SignInWithGoogleEvent('a@example.com', 'uid-a'));
    bloc.add(new SignInWithGoogleEvent('', 'uid-b'));
    usecase.answer(0, success);
    await settle();
    usecase.answer(1, refused);
    await settle();

    // Both loadings were emitted before the first answer and collapsed into one, so no second
    // "loading" stands between success and error.
    expect(seen).toEqual(['loading', 'success', 'error: The server could not be reached.']);
  });

  it('starts again with loading on a later press, and publishes a repeated outcome again', async () => {
    const usecase = new ScriptedSignInUsecase();
    usecase.immediate = refused;
    const bloc = new SignInBloc(usecase);
    const seen = watch(bloc);

    bloc.add(new SignInWithGoogleEvent('a@example.com', 'uid-a'));
    await settle();
    bloc.add(new SignInWithGoogleEvent('a@example.com', 'uid-a'));
    await settle();

    const error = 'error: The server could not be reached.';
    // Only a repeat of the current state is dropped. The loading in between makes the second,
    // equal error a change again.
    expect(seen).toEqual(['loading', error, 'loading', error]);
  });

  it('drops an outcome that arrives after the screen closed the holder', async () => {
    const usecase = new ScriptedSignInUsecase();
    const bloc = new SignInBloc(usecase);
    const seen = watch(bloc);

    bloc.add(new SignInWithGoogleEvent('a@example.com', 'uid-a'));
    bloc.close();
    usecase.answer(0, success);
    await settle();

    expect(seen).toEqual(['loading']);
    // After closing, a late emit neither notifies listeners nor replaces the state, so it stays at
    // loading.
    expect(bloc.state).toEqual(new SignInLoading());
  });
});

describe('sign-in values', () => {
  it.each([
    [
      'events with the same fields are equal',
      new SignInWithGoogleEvent('a@x.io', 'u'),
      new SignInWithGoogleEvent('a@x.io', 'u'),
      true,
    ],
    [
      'events with other e-mails differ',
      new SignInWithGoogleEvent('a@x.io', 'u'),
      new SignInWithGoogleEvent('b@x.io', 'u'),
      false,
    ],
    [
      'events with other user ids differ',
      new SignInWithGoogleEvent('a@x.io', 'u'),
      new SignInWithGoogleEvent('a@x.io', 'v'),
      false,
    ],
    ['two successes are equal', new SignInSuccess(), new SignInSuccess(), true],
    ['loading and success differ', new SignInLoading(), new SignInSuccess(), false],
    ['errors with the same text are equal', new SignInError('x'), new SignInError('x'), true],
    ['errors with other texts differ', new SignInError('x'), new SignInError('y'), false],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });
});
