import type { Failure } from '../error/failures';

type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: Failure };

/** Either a `Failure` or a value; what every repository and use case returns. */
export class Result<T> {
  private constructor(private readonly _outcome: Outcome<T>) {}

  static success<T>(value: T): Result<T> {
    return new Result<T>({ ok: true, value });
  }

  static failure<T>(failure: Failure): Result<T> {
    return new Result<T>({ ok: false, failure });
  }

  get isFailure(): boolean {
    return !this._outcome.ok;
  }

  /** Runs whichever function applies and returns its outcome. */
  fold<R>(onFailure: (failure: Failure) => R, onValue: (value: T) => R): R {
    return this._outcome.ok ? onValue(this._outcome.value) : onFailure(this._outcome.failure);
  }
}
