/**
 * @jest-environment jsdom
 */
// The jsdom environment gives axios an XMLHttpRequest, whose text grows as the answer arrives, as
// in the browser and in React Native; the requests below really cross loopback.
import '../../../test-support/jsdom-encoding';
import { ServerFailure } from '../../core/error/failures';
import { initLocalization, translate } from '../../core/localization/localization';
import { NetworkInfo } from '../../core/network/network-info';
import type { Prediction } from '../../domain/entities/prediction';
import { deferred } from '../../../test-support/deferred';
import { startLoopbackServer, type LoopbackServer } from '../../../test-support/loopback-server';
import { PredictionRemoteDataSourceImpl } from '../datasources/remote/prediction/prediction-remote-data-source';
import { PredictionModel } from '../models/prediction-model';
import { PredictionRepositoryImpl } from '../repositories/prediction-repository-impl';
import { AppHttpClient } from './app-http-client';
import { firstPartSize } from './response-body';

class Online extends NetworkInfo {
  isConnected(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

let server: LoopbackServer;
let client: AppHttpClient;

// The order matters: the client needs the base URL that exists only once the server is listening,
// and an expectation below calls translate, which relies on the localization set up here.
beforeAll(async () => {
  await initLocalization();
  server = await startLoopbackServer();
  client = new AppHttpClient({ baseUrl: server.baseUrl, receiveTimeout: 5 });
  // Development builds log every request.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(() => server.close());

// The page's origin is not the server's.
const open = { 'Access-Control-Allow-Origin': '*' };

/**
 * Quotes, a brace and a bracket in the names make the scanner skip them inside strings. The odds
 * differ by record, 1.01 for record 1 and 1.02 for record 2, so a wrong order would show.
 */
const record = (i: number) =>
  new PredictionModel({ homeTeam: `Home "${i}" {`, awayTeam: `Away ]${i}`, odds: 1 + i / 100 });
const json = (i: number) => JSON.stringify(record(i).toJson());
/**
 * 12 + 8 = 20 records: the array must go on past the first part, since a listener that sees it
 * complete hands nothing out.
 */
const count = firstPartSize + 8;

/** An answer of `count` records, cut in the middle of the record after the first part. */
function piecesOf(tail: string = ']}'): string[] {
  const text = `{"data":[${Array.from({ length: count }, (_, i) => json(i)).join(',')}${tail}`;
  // Records count from 0, so json(firstPartSize) is the thirteenth. The first piece ends ten
  // characters into it, at `{"date":nu`, with twelve whole records before it.
  const cut = text.indexOf(json(firstPartSize)) + 10;
  return [text.slice(0, cut), text.slice(cut)];
}

/** Serves `pieces`, the second only once the test opens the gate. */
function serve(pieces: string[], status = 200, contentType = 'application/json') {
  const gate = deferred<void>();
  // The server is shared, so this replaces the reply an earlier test set; it has to happen before
  // the request is sent.
  server.reply = () => ({
    status,
    contentType,
    headers: open,
    pieces,
    before: () => gate.promise,
  });
  return gate;
}

describe('AppHttpClient with a listener of the text so far', () => {
  it('tells the text while it arrives until told to stop, and still hands out the whole', async () => {
    const pieces = piecesOf();
    const gate = serve(pieces);
    const heard: string[] = [];
    const first = deferred<void>();
    // Not awaited yet: the answer cannot finish until the gate opens, and that happens further
    // down.
    const answer = client.get('service.php?methodName=coupons', (text) => {
      heard.push(text);
      first.resolve();
      return 'enough';
    });
    await first.promise;
    expect(heard).toEqual([pieces[0]]);
    gate.resolve();
    const { data } = await answer;
    expect((data as { data: unknown[] }).data).toHaveLength(count);
    // The text grew after the gate opened, yet the listener was not called again, because it had
    // returned 'enough'.
    expect(heard).toHaveLength(1);
  });

  it.each([
    ['an error status', 500, 'application/json'],
    ['a success other than 200', 203, 'application/json'],
    ['text that is not JSON', 200, 'text/html'],
  ])('tells nothing of %s', async (_what, status, contentType) => {
    const gate = serve(piecesOf(), status, contentType);
    // Opened at once, since no call of the listener is expected that the test could wait for.
    gate.resolve();
    const heard: string[] = [];
    // push returns the new length, so the listener would answer 'more' and record further calls
    // too. A rejection, as for status 500, is swallowed because only what was heard counts here.
    await client
      .get('service.php?methodName=coupons', (text) => (heard.push(text) > 0 ? 'more' : 'enough'))
      .catch(() => undefined);
    expect(heard).toEqual([]);
  });
});

describe('a list read while its answer arrives', () => {
  const repository = () =>
    new PredictionRepositoryImpl(new PredictionRemoteDataSourceImpl(client), new Online());

  async function read(pieces: string[]) {
    const gate = serve(pieces);
    const parts: (readonly Prediction[])[] = [];
    const first = deferred<void>();
    const result = repository().getPredictionsByCategoryId(2, (part) => {
      parts.push(part);
      first.resolve();
    });
    // Waits for a first part while the second piece is held back; an answer that yields none would
    // hang here, so the test of a bad first record does not use this helper.
    await first.promise;
    // A copy, because parts could still grow once the gate is open.
    const before = [...parts];
    gate.resolve();
    return { before, parts, result: await result };
  }

  it('hands out the first records before the rest, then the whole list, which keeps them', async () => {
    const { before, parts, result } = await read(piecesOf());
    expect(before).toHaveLength(1);
    const part = before[0] ?? [];
    expect(part.map((tip) => tip.odds)).toEqual(
      Array.from({ length: firstPartSize }, (_, i) => record(i).odds),
    );
    // A failure becomes an empty list, which the comparison of 20 names below then refuses.
    const whole = result.fold<readonly Prediction[]>(
      () => [],
      (tips) => tips,
    );
    expect(whole.map((tip) => tip.homeTeam)).toEqual(
      Array.from({ length: count }, (_, i) => record(i).homeTeam),
    );
    // The same records, so what was drawn of them stays.
    part.forEach((tip, i) => expect(whole[i]).toBe(tip));
    // The whole list comes only through the result; the listener is not told a second time.
    expect(parts).toHaveLength(1);
  });

  // The first tail leaves the JSON unclosed; the second adds a record whose odds are text, which
  // realValue refuses. Both lie behind the twelve records already handed out.
  it.each([
    ['breaks off', ''],
    ['has a record of the wrong kind', `,{"odds":"high"}]}`],
  ])('ends in the failure when the rest of the answer %s', async (_what, tail) => {
    const { before, result } = await read(piecesOf(tail));
    expect(before).toHaveLength(1);
    expect(
      result.fold<unknown>(
        (failure) => failure,
        () => 'a list',
      ),
    ).toEqual(new ServerFailure(translate('server_error')));
  });

  it('hands out no first part when one of its records is of the wrong kind', async () => {
    const [head = '', rest = ''] = piecesOf();
    // Record 1 has odds 1 + 1/100, so this turns its number into text. It lies within the first
    // twelve, so the listener's own reading throws and it returns 'enough' without handing
    // anything out.
    const bad = head.replace('"odds":1.01', '"odds":"1.01"');
    const gate = serve([bad, rest]);
    gate.resolve();
    const parts: unknown[] = [];
    const result = await repository().getPredictionsByCategoryId(2, (part) => parts.push(part));
    expect(parts).toEqual([]);
    expect(
      result.fold<unknown>(
        (failure) => failure,
        () => 'a list',
      ),
    ).toBeInstanceOf(ServerFailure);
  });
});
