// Repositories whose answers a test scripts: given at construction, they answer at once; otherwise
// every request waits until the test calls `answer`.
import type { Result } from '../src/core/utils/result';
import type { Slider } from '../src/domain/entities/slider';
import { AppConfigRepository } from '../src/domain/repositories/app-config-repository';
import { UserRepository } from '../src/domain/repositories/user-repository';
import { deferred, type Deferred } from './deferred';

/**
 * Resolving before anyone asks loses nothing, because a promise keeps its value for later awaits.
 * The check matters: resolving with undefined would settle the promise and leave `answer` without
 * effect.
 */
function scripted<T>(given?: Result<T>): Deferred<Result<T>> {
  const script = deferred<Result<T>>();
  if (given !== undefined) {
    script.resolve(given);
  }
  return script;
}

export class ScriptedAppConfigRepository extends AppConfigRepository {
  private readonly _script: Deferred<Result<Slider[]>>;
  calls = 0;

  constructor(given?: Result<Slider[]>) {
    super();
    this._script = scripted(given);
  }

  /**
   * One promise serves every request, earlier or later, so the first result settles them all. A
   * second `answer`, or one after a result given at construction, changes nothing.
   */
  answer(result: Result<Slider[]>): void {
    this._script.resolve(result);
  }

  getSliders(): Promise<Result<Slider[]>> {
    this.calls++;
    return this._script.promise;
  }
}

export class ScriptedUserRepository extends UserRepository {
  private readonly _script: Deferred<Result<boolean>>;
  /** The e-mail of every ban check, in order. */
  readonly banChecks: string[] = [];

  constructor(given?: Result<boolean>) {
    super();
    this._script = scripted(given);
  }

  answer(result: Result<boolean>): void {
    this._script.resolve(result);
  }

  /**
   * Throws at the call itself instead of returning a rejected promise, so a `.catch` chained to
   * the call would not run.
   */
  signInWithGoogle(): Promise<Result<void>> {
    throw new Error('not scripted');
  }

  banCheck(email: string): Promise<Result<boolean>> {
    this.banChecks.push(email);
    return this._script.promise;
  }
}
