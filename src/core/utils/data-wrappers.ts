import { ServerFailure } from '../error/failures';
import { translate } from '../localization/localization';
import type { NetworkInfo } from '../network/network-info';
import { Result } from './result';

export class DataWrappers<T> {
  /**
   * Connectivity first, then the call. Whatever the call throws ends as the same "server_error"
   * failure: the thrown value is deliberately not examined, so backend texts never reach the user.
   */
  async serverOnlyTryCatchWrapper(
    networkInfo: NetworkInfo,
    call: () => Promise<T>,
  ): Promise<Result<T>> {
    const offline = new ServerFailure(translate('server_error'));
    let connected: boolean;
    try {
      connected = await networkInfo.isConnected();
    } catch {
      connected = false;
    }
    if (!connected) {
      return Result.failure(offline);
    }
    try {
      return Result.success(await call());
    } catch {
      return Result.failure(new ServerFailure(translate('server_error')));
    }
  }
}
