import type { Equatable } from '../../core/bloc/bloc';

/** Sent after a successful Google sign-in; `email` is empty when the account has none. */
export class SignInWithGoogleEvent implements Equatable {
  readonly kind = 'signInWithGoogle';

  constructor(
    readonly email: string,
    readonly firebaseUserId: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SignInWithGoogleEvent &&
      other.email === this.email &&
      other.firebaseUserId === this.firebaseUserId
    );
  }
}

export type SignInEvent = SignInWithGoogleEvent;
