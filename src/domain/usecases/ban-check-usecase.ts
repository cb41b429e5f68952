/*
 * Unwraps the e-mail from its parameter object and passes the repository's `Result` on unchanged.
 */
import { UseCase } from '../../core/usecases/usecase';
import type { Result } from '../../core/utils/result';
import type { UserRepository } from '../repositories/user-repository';

/** A plain carrier. */
export class BanCheckParams {
  constructor(readonly email: string) {}
}

export class BanCheckUsecase extends UseCase<boolean, BanCheckParams> {
  constructor(private readonly _repository: UserRepository) {
    super();
  }

  /**
   * True means the backend answered 200, and false another success status, as
   * `UserRepository.banCheck` defines it.
   */
  call(params: BanCheckParams): Promise<Result<boolean>> {
    return this._repository.banCheck(params.email);
  }
}
