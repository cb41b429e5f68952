/*
 * Turns a sign-in event into one use case call and publishes its course as states: loading, then
 * success or an error carrying display text. Overlapping events each make their own call.
 */
import { Bloc } from '../../core/bloc/bloc';
import { failureMessage } from '../../core/error/failure-message';
import {
  SignInWithGoogleParams,
  type SignInWithGoogleUsecase,
} from '../../domain/usecases/sign-in-with-google-usecase';
import { type SignInEvent, SignInWithGoogleEvent } from './sign-in-event';
import {
  SignInError,
  SignInInitial,
  SignInLoading,
  type SignInState,
  SignInSuccess,
} from './sign-in-state';

/** Registers a signed-in Google account with the backend. */
export class SignInBloc extends Bloc<SignInEvent, SignInState> {
  constructor(private readonly _signInWithGoogleUsecase: SignInWithGoogleUsecase) {
    super(new SignInInitial());
    this.on(SignInWithGoogleEvent, (event) => this._onSignInWithGoogleEvent(event));
  }

  private async _onSignInWithGoogleEvent(event: SignInWithGoogleEvent): Promise<void> {
    // Emitted before the await, so listeners see it while the call is still pending.
    this.emit(new SignInLoading());
    const result = await this._signInWithGoogleUsecase.call(
      new SignInWithGoogleParams(event.email, event.firebaseUserId),
    );
    // The failure branch comes first in `fold`; success carries no value, so its branch takes no
    // argument.
    this.emit(
      result.fold<SignInState>(
        (failure) => new SignInError(failureMessage(failure)),
        () => new SignInSuccess(),
      ),
    );
  }
}
