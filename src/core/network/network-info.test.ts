/*
 * Checks how NetworkInfoImpl turns a connection kind into a boolean. Each query case queues one
 * answer or rejection on the mocked fetch and then asks a fresh instance, while the probe case
 * reads back what the constructor passed to configure.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { NetworkInfoImpl } from './network-info';

const fetchState = NetInfo.fetch as jest.MockedFunction<typeof NetInfo.fetch>;

describe('NetworkInfoImpl.isConnected', () => {
  it.each([
    ['wifi', true],
    ['cellular', true],
    ['ethernet', true],
    // Reachability is not tested: any kind but "none" counts.
    ['unknown', true],
    ['none', false],
  ])('is %s -> %s', async (type, connected) => {
    fetchState.mockResolvedValueOnce({ type, isConnected: type !== 'none' } as NetInfoState);
    await expect(new NetworkInfoImpl().isConnected()).resolves.toBe(connected);
  });

  it('switches off the internet probe of the library', () => {
    new NetworkInfoImpl();
    // With no configure call on record the empty default leaves config undefined, so the
    // expectation fails instead of the destructuring.
    const [config] = jest.mocked(NetInfo.configure).mock.lastCall ?? [];
    expect(config?.reachabilityShouldRun?.()).toBe(false);
  });

  it('counts a failing query as not connected', async () => {
    fetchState.mockRejectedValueOnce(new Error('no connectivity service'));
    await expect(new NetworkInfoImpl().isConnected()).resolves.toBe(false);
  });
});
