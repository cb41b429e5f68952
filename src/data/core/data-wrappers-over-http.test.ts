/**
 * @jest-environment node
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { ServerException } from '../../core/error/exceptions';
import { ServerFailure } from '../../core/error/failures';
import { initLocalization, translate } from '../../core/localization/localization';
import { NetworkInfo, NetworkInfoImpl } from '../../core/network/network-info';
import { DataWrappers } from '../../core/utils/data-wrappers';
import type { Result } from '../../core/utils/result';
import {
  json,
  startLoopbackServer,
  type LoopbackServer,
} from '../../../test-support/loopback-server';
import { AppHttpClient } from './app-http-client';

/**
 * The cast only informs TypeScript. `mockResolvedValueOnce` exists at run time only if the
 * module's `fetch` is a jest mock.
 */
const fetchState = NetInfo.fetch as jest.MockedFunction<typeof NetInfo.fetch>;

let server: LoopbackServer;
let client: AppHttpClient;
let serverError: ServerFailure;

// The texts must be loaded before the expected failure is built from them, and the server must be
// running before its address is read.
beforeAll(async () => {
  await initLocalization();
  serverError = new ServerFailure(translate('server_error'));
  server = await startLoopbackServer();
  client = new AppHttpClient({ baseUrl: server.baseUrl, receiveTimeout: 1 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(() => server.close());

type Outcome<T> = { failure: ServerFailure } | { value: T };

/**
 * Flattens a `Result` into a plain object, so that one `toEqual` checks both which side it is and
 * what it holds.
 */
function outcome<T>(result: Result<T>): Outcome<T> {
  return result.fold<Outcome<T>>(
    (failure) => ({ failure: failure as ServerFailure }),
    (value) => ({ value }),
  );
}

function online(type: string): void {
  // Answers a single connectivity query, so each test that uses `NetworkInfoImpl` queues its own
  // state. Only `type` is filled in.
  fetchState.mockResolvedValueOnce({ type } as NetInfoState);
}

/**
 * Reads `client` when called, not when defined, since `beforeAll` assigns it later.
 */
const fetchStatus = async (): Promise<number> =>
  (await client.get('service.php?methodName=sliders')).status;

describe('DataWrappers.serverOnlyTryCatchWrapper', () => {
  it('returns the value of the call when connected', async () => {
    server.reply = () => json(200, { data: [] });
    online('wifi');
    const result = await new DataWrappers<number>().serverOnlyTryCatchWrapper(
      new NetworkInfoImpl(),
      fetchStatus,
    );
    expect(outcome(result)).toEqual({ value: 200 });
  });

  it('sends nothing when offline', async () => {
    server.reply = () => json(200, { data: [] });
    // The server's request list grows across tests, so "nothing sent" is an unchanged length, not
    // a length of zero.
    const before = server.requests.length;
    online('none');
    const result = await new DataWrappers<number>().serverOnlyTryCatchWrapper(
      new NetworkInfoImpl(),
      fetchStatus,
    );
    expect(result.isFailure).toBe(true);
    // The value side folds to false, so an unexpected success fails the check as well.
    expect(
      result.fold(
        (failure) => failure.equals(serverError),
        () => false,
      ),
    ).toBe(true);
    expect(server.requests.length).toBe(before);
  });

  it('counts a failing connectivity query as offline', async () => {
    const before = server.requests.length;
    class BrokenNetworkInfo extends NetworkInfo {
      isConnected(): Promise<boolean> {
        return Promise.reject(new Error('query failed'));
      }
    }
    const result = await new DataWrappers<number>().serverOnlyTryCatchWrapper(
      new BrokenNetworkInfo(),
      fetchStatus,
    );
    expect(
      result.fold(
        (failure) => failure.equals(serverError),
        () => false,
      ),
    ).toBe(true);
    expect(server.requests.length).toBe(before);
  });

  // Each row is a different way for the call to fail, and all must end in the same failure. In the
  // first row the client's rejection carries "Banned by the backend", yet the wrapper's result
  // holds the general text.
  it.each<[string, () => Promise<unknown>]>([
    [
      'the backend text of a refusal',
      () => {
        // Assigned inside the call because the table is built before `beforeAll` has started the
        // server.
        server.reply = () => json(403, { error: 'Banned by the backend' });
        return fetchStatus();
      },
    ],
    ['a ServerException', () => Promise.reject(new ServerException())],
    ['a ServerFailure', () => Promise.reject(new ServerFailure('other text'))],
    ['a thrown text', () => Promise.reject(new Error('boom'))],
    [
      'a synchronous throw',
      () => {
        // Throws before any promise exists, so a handler attached to the returned promise alone
        // would not catch it.
        throw new TypeError('bad');
      },
    ],
    ['a non-error value', () => Promise.reject(42)],
  ])('turns %s into the "server_error" failure', async (_name, call) => {
    online('cellular');
    const result = await new DataWrappers<unknown>().serverOnlyTryCatchWrapper(
      new NetworkInfoImpl(),
      call,
    );
    expect(outcome(result)).toEqual({ failure: serverError });
  });
});
