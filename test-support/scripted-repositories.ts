// Repositories whose answers a test scripts: given at construction, they answer at once; otherwise
// every request waits until the test calls `answer`.
import type { Result } from '../src/core/utils/result';
import type { Slider } from '../src/domain/entities/slider';
import { AppConfigRepository } from '../src/domain/repositories/app-config-repository';
import { UserRepository } from '../src/domain/repositories/user-repository';

class Scripted<T> {
  private _answer: (result: Result<T>) => void = () => {};
  private readonly _pending: Promise<Result<T>>;

  constructor(given?: Result<T>) {
    this._pending =
      given === undefined
        ? new Promise((resolve) => {
            this._answer = resolve;
          })
        : Promise.resolve(given);
  }

  get pending(): Promise<Result<T>> {
    return this._pending;
  }

  answer(result: Result<T>): void {
    this._answer(result);
  }
}

export class ScriptedAppConfigRepository extends AppConfigRepository {
  private readonly _script: Scripted<Slider[]>;
  calls = 0;

  constructor(given?: Result<Slider[]>) {
    super();
    this._script = new Scripted(given);
  }

  answer(result: Result<Slider[]>): void {
    this._script.answer(result);
  }

  getSliders(): Promise<Result<Slider[]>> {
    this.calls++;
    return this._script.pending;
  }
}

export class ScriptedUserRepository extends UserRepository {
  private readonly _script: Scripted<boolean>;
  /** The e-mail of every ban check, in order. */
  readonly banChecks: string[] = [];

  constructor(given?: Result<boolean>) {
    super();
    this._script = new Scripted(given);
  }

  answer(result: Result<boolean>): void {
    this._script.answer(result);
  }

  signInWithGoogle(): Promise<Result<void>> {
    throw new Error('not scripted');
  }

  banCheck(email: string): Promise<Result<boolean>> {
    this.banChecks.push(email);
    return this._script.pending;
  }
}
