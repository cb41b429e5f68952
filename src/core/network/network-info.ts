import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

export abstract class NetworkInfo {
  abstract isConnected(): Promise<boolean>;
}

export class NetworkInfoImpl extends NetworkInfo {
  constructor() {
    super();
    // Only the connection kind is asked for: the library's own internet probe (a request of its
    // own before each answer) would only add traffic and delay.
    NetInfo.configure({ reachabilityShouldRun: () => false });
  }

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
