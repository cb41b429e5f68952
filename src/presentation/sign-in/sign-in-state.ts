import type { Equatable } from '../../core/bloc/bloc';

export class SignInInitial implements Equatable {
  readonly kind = 'initial';

  equals(other: unknown): boolean {
    return other instanceof SignInInitial;
  }
}

/** The registration request is under way. */
export class SignInLoading implements Equatable {
  readonly kind = 'loading';

  equals(other: unknown): boolean {
    return other instanceof SignInLoading;
  }
}

/** The account has been registered with the backend. */
export class SignInSuccess implements Equatable {
  readonly kind = 'success';

  equals(other: unknown): boolean {
    return other instanceof SignInSuccess;
  }
}

/** The registration failed; `message` is the text shown to the user. */
export class SignInError implements Equatable {
  readonly kind = 'error';

  constructor(readonly message: string) {}

  equals(other: unknown): boolean {
    return other instanceof SignInError && other.message === this.message;
  }
}

export type SignInState = SignInInitial | SignInLoading | SignInSuccess | SignInError;
