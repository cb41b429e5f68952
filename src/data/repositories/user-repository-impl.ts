/*
 * Passes registration and the ban check to the remote data source and wraps each outcome in a
 * `Result`; the answers need no conversion to entities.
 */
import type { NetworkInfo } from '../../core/network/network-info';
import { DataWrappers } from '../../core/utils/data-wrappers';
import type { Result } from '../../core/utils/result';
import { UserRepository } from '../../domain/repositories/user-repository';
import type { UserRemoteDataSource } from '../datasources/remote/user/user-remote-data-source';

export class UserRepositoryImpl extends UserRepository {
  constructor(
    private readonly _remoteDataSource: UserRemoteDataSource,
    private readonly _networkInfo: NetworkInfo,
  ) {
    super();
  }

  signInWithGoogle(email: string, firebaseUserId: string): Promise<Result<void>> {
    return new DataWrappers<void>().serverOnlyTryCatchWrapper(this._networkInfo, () =>
      this._remoteDataSource.signInWithGoogle(email, firebaseUserId),
    );
  }

  /**
   * A refused request, such as status 403, gives a failed `Result` and not `false`, so callers
   * have to treat the two apart.
   */
  banCheck(email: string): Promise<Result<boolean>> {
    return new DataWrappers<boolean>().serverOnlyTryCatchWrapper(this._networkInfo, () =>
      this._remoteDataSource.banCheck(email),
    );
  }
}
