import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

export abstract class NetworkInfo {
  abstract isConnected(): Promise<boolean>;
}

export class NetworkInfoImpl extends NetworkInfo {
  /**
   * Connected unless the active connection kind is "none"; reachability of the internet is not
   * tested. A query that itself fails counts as not connected.
   */
  async isConnected(): Promise<boolean> {
    try {
      const state = await NetInfo.fetch();
      return state.type !== NetInfoStateType.none;
    } catch {
      return false;
    }
  }
}
