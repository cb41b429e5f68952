import type { Result } from '../../core/utils/result';

export abstract class UserRepository {
  abstract signInWithGoogle(email: string, firebaseUserId: string): Promise<Result<void>>;
  /** The value is true for a 200 answer and false for another success status. */
  abstract banCheck(email: string): Promise<Result<boolean>>;
}
