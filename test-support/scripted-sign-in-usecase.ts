import type { Result } from '../src/core/utils/result';
import { UserRepository } from '../src/domain/repositories/user-repository';
import {
  type SignInWithGoogleParams,
  SignInWithGoogleUsecase,
} from '../src/domain/usecases/sign-in-with-google-usecase';
import { deferred, type Deferred } from './deferred';

class UnusedUserRepository extends UserRepository {
  signInWithGoogle(): never {
    throw new Error('the scripted use case answers by itself');
  }
  banCheck(): never {
    throw new Error('the scripted use case answers by itself');
  }
}

/** The registration use case with answers given by the test; it records every call. */
export class ScriptedSignInUsecase extends SignInWithGoogleUsecase {
  readonly calls: SignInWithGoogleParams[] = [];
  /** When set, every call is answered with it at once; otherwise calls wait for `answer`. */
  immediate: Result<void> | undefined;
  private readonly waiting: Deferred<Result<void>>[] = [];

  constructor() {
    super(new UnusedUserRepository());
  }

  call(params: SignInWithGoogleParams): Promise<Result<void>> {
    this.calls.push(params);
    if (this.immediate !== undefined) {
      return Promise.resolve(this.immediate);
    }
    const answer = deferred<Result<void>>();
    this.waiting.push(answer);
    return answer.promise;
  }

  /** Answers the waiting call of the given index (0 is the first call made). */
  answer(index: number, result: Result<void>): void {
    const waiting = this.waiting[index];
    if (waiting === undefined) {
      throw new Error(`no waiting call ${index}`);
    }
    waiting.resolve(result);
  }
}
