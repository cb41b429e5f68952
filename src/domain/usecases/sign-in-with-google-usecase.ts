import { UseCase } from '../../core/usecases/usecase';
import type { Result } from '../../core/utils/result';
import type { UserRepository } from '../repositories/user-repository';

/** A plain carrier; `email` is empty when the Google account has none. */
export class SignInWithGoogleParams {
  constructor(
    readonly email: string,
    readonly firebaseUserId: string,
  ) {}
}

/** Registers the signed-in account with the backend. */
export class SignInWithGoogleUsecase extends UseCase<void, SignInWithGoogleParams> {
  constructor(private readonly _repository: UserRepository) {
    super();
  }

  call(params: SignInWithGoogleParams): Promise<Result<void>> {
    return this._repository.signInWithGoogle(params.email, params.firebaseUserId);
  }
}
