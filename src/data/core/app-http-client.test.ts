/**
 * @jest-environment node
 */
// The node environment gives axios its http adapter, so the requests below really cross loopback.
import { ServerFailure } from '../../core/error/failures';
import { initLocalization, translate } from '../../core/localization/localization';
import {
  json,
  refusedBaseUrl,
  startLoopbackServer,
  type LoopbackServer,
  type Reply,
} from '../../../test-support/loopback-server';
import { AppHttpClient, AppHttpError } from './app-http-client';

/**
 * One server and one client serve every test that doesn't build its own client; a test chooses the
 * answer by assigning `server.reply` before it sends.
 */
let server: LoopbackServer;
let client: AppHttpClient;
let serverError: string;
// Development builds log every request; the logger's own tests read what was written.
let log: jest.SpyInstance;

// Spied anew for each test, so the calls a logger test reads are its own and the console stays
// quiet during the others.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

// The order matters: `translate` needs the loaded texts, and the client needs the base address of
// a running server. The receive time-out of 1 s keeps the slow-answer test short.
beforeAll(async () => {
  await initLocalization();
  serverError = translate('server_error');
  server = await startLoopbackServer();
  client = new AppHttpClient({ baseUrl: server.baseUrl, receiveTimeout: 1 });
});

afterAll(() => server.close());

async function failureOf(promise: Promise<unknown>): Promise<AppHttpError> {
  // Both handlers go into a single `then`, so the error thrown on an unexpected success is not
  // caught by the second handler. It fails the test instead of being returned as if it were the
  // request's rejection.
  const error: unknown = await promise.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (rejection: unknown) => rejection,
  );
  expect(error).toBeInstanceOf(AppHttpError);
  return error as AppHttpError;
}

describe('AppHttpClient', () => {
  it('holds the time-outs in whole seconds and the base address of the settings', () => {
    // Built without options, so the defaults of the constructor and the configured base address
    // apply.
    const appClient = new AppHttpClient();
    expect([appClient.connectTimeout, appClient.sendTimeout, appClient.receiveTimeout]).toEqual([
      20, 30, 10,
    ]);
    expect(appClient.baseUrl).toMatch(/\/zentavoapp\/api\/$/);
  });

  // The path arrives already encoded. Encoding it again would turn "%2B" into "%252B", and
  // decoding it would turn it into "+"; both would break this comparison.
  it('sends the path relative to the base address, unchanged', async () => {
    server.reply = () => json(200, { data: [] });
    await client.get('service.php?methodName=banCheck&email=a%2Bb%40x.com');
    expect(server.requests.at(-1)).toBe(
      '/zentavoapp/api/service.php?methodName=banCheck&email=a%2Bb%40x.com',
    );
  });

  // Columns: name, server reply, expected status, expected data. The media type alone decides
  // about parsing, so "{}" sent as text/plain stays a two-character string, while an empty body
  // becomes undefined.
  it.each<[string, Reply, number, unknown]>([
    ['JSON', json(200, { data: [1, 'a'] }), 200, { data: [1, 'a'] }],
    ['JSON with charset', json(200, { a: 1 }, 'application/json; charset=utf-8'), 200, { a: 1 }],
    ['text/json', json(200, { a: 1 }, 'text/json'), 200, { a: 1 }],
    ['a +json type', json(200, { a: 1 }, 'application/vnd.api+json'), 200, { a: 1 }],
    ['a JSON array', json(200, [1, 2]), 200, [1, 2]],
    [
      'HTML as text',
      { status: 200, contentType: 'text/html', body: '<p>hi</p>' },
      200,
      '<p>hi</p>',
    ],
    [
      'JSON-looking text/plain as text',
      { status: 200, contentType: 'text/plain', body: '{}' },
      200,
      '{}',
    ],
    ['201 with a body', json(201, { data: [] }), 201, { data: [] }],
    ['204 without a body', { status: 204 }, 204, undefined],
    [
      'an empty JSON body as nothing',
      { status: 200, contentType: 'application/json' },
      200,
      undefined,
    ],
  ])('delivers %s', async (_name, reply, status, data) => {
    server.reply = () => reply;
    const response = await client.get('service.php?methodName=sliders');
    expect(response.status).toBe(status);
    expect(response.data).toEqual(data);
  });

  // The last column is the text the failure must carry; null stands for the translated
  // "server_error" text. A backend text counts only for a status of 400 or more with a JSON object
  // whose "error" is a string, so the 302 row falls back although it has one. The malformed 200
  // falls back because the decoding error carries no response.
  it.each<[string, Reply, string | null]>([
    ['403 with an "error" text', json(403, { error: 'Banned' }), 'Banned'],
    ['404 with an "error" text', json(404, { error: 'No such method' }), 'No such method'],
    ['400 with an empty "error" text', json(400, { error: '' }), ''],
    ['500 without "error"', json(500, { message: 'x' }), null],
    ['500 with a number in "error"', json(500, { error: 42 }), null],
    ['500 with null in "error"', json(500, { error: null }), null],
    ['500 with a JSON array', json(500, [{ error: 'x' }]), null],
    [
      '500 with an HTML page',
      { status: 500, contentType: 'text/html', body: '<h1>oops</h1>' },
      null,
    ],
    [
      '502 with an HTML page',
      { status: 502, contentType: 'text/html', body: '<h1>bad</h1>' },
      null,
    ],
    ['500 with an empty body', { status: 500, contentType: 'application/json' }, null],
    [
      '403 with "error" sent as text/plain',
      { status: 403, contentType: 'text/plain', body: '{"error":"x"}' },
      null,
    ],
    [
      'a 200 whose JSON is malformed',
      { status: 200, contentType: 'application/json', body: '{"data":' },
      null,
    ],
    ['a 302 without a location, with an "error" text', json(302, { error: 'x' }), null],
  ])('fails %s', async (_name, reply, text) => {
    server.reply = () => reply;
    const error = await failureOf(client.get('service.php?methodName=coupons'));
    expect(error.cause).toBeInstanceOf(ServerFailure);
    // `??` rather than `||`: the row with an empty "error" expects the empty text itself, not the
    // fallback.
    expect(error.cause.equals(new ServerFailure(text ?? serverError))).toBe(true);
    // The answer is deliberately not passed on, even where the server sent one; callers get only
    // the settings and the failure.
    expect(error.response).toBeUndefined();
  });

  it('carries the request settings in the rejection', async () => {
    server.reply = () => json(403, { error: 'Banned' });
    const error = await failureOf(client.get('service.php?methodName=coupons'));
    // `url` is still the relative path as the caller gave it; the base address is kept separately
    // in `baseURL`.
    expect(error.config?.url).toBe('service.php?methodName=coupons');
    expect(error.config?.baseURL).toBe(server.baseUrl);
  });

  it('fails an answer slower than the receive time-out', async () => {
    // The delay of 5000 ms is far beyond the client's 1 s, so the time-out strikes first. No
    // response exists then, and the text is the fallback.
    server.reply = () => ({ ...json(200, { data: [] }), delayMs: 5000 });
    const error = await failureOf(client.get('service.php?methodName=sliders'));
    expect(error.cause.error).toBe(serverError);
  });

  it('fails a refused connection', async () => {
    // Needs a client of its own, because the base address is fixed at construction.
    const unreachable = new AppHttpClient({ baseUrl: await refusedBaseUrl(), receiveTimeout: 1 });
    const error = await failureOf(unreachable.get('service.php?methodName=sliders'));
    expect(error.cause.error).toBe(serverError);
  });

  it('runs requests concurrently and settles each once', async () => {
    // Request 1 is held back for 200 ms, well within the 1 s time-out, while request 2 is refused
    // without delay. The failure can therefore settle while the other request is still open and
    // must not disturb it.
    server.reply = (url) =>
      url.searchParams.get('n') === '1'
        ? { ...json(200, { n: 1 }), delayMs: 200 }
        : json(404, { error: `missing ${url.searchParams.get('n')}` });
    // `allSettled` reports in the order of the input, not of completion, so index 0 is the delayed
    // request.
    const outcomes = await Promise.allSettled([
      client.get('service.php?n=1'),
      client.get('service.php?n=2'),
    ]);
    expect(outcomes[0]).toMatchObject({ status: 'fulfilled', value: { data: { n: 1 } } });
    expect(outcomes[1]).toMatchObject({
      status: 'rejected',
      reason: { cause: { error: 'missing 2' } },
    });
  });
});

describe('AppHttpClient request logger', () => {
  const globals = globalThis as unknown as { __DEV__: boolean };
  // Remembered so that each test can switch the flag and `afterEach` can put it back for whatever
  // runs next.
  const development = globals.__DEV__;

  beforeEach(() => {
    // Both replies carry a header whose value contains "secret", one on a success and one on a
    // refusal, so a logged header would be noticed on either path.
    server.reply = (url): Reply =>
      url.searchParams.get('fail') === '1'
        ? { ...json(403, { error: 'Banned' }), headers: { 'X-Trace': 'header-secret' } }
        : { ...json(200, { data: ['body-text'] }), headers: { 'Set-Cookie': 'sid=cookie-secret' } };
  });

  afterEach(() => {
    globals.__DEV__ = development;
  });

  it('logs requests, answers and failures in development builds, never headers', async () => {
    // Set before the client is built: the constructor registers the logging hooks only when the
    // flag is on, and `debugLog` checks it again at each write.
    globals.__DEV__ = true;
    const logged = new AppHttpClient({ baseUrl: server.baseUrl, receiveTimeout: 1 });
    await logged.get('service.php?methodName=sliders');
    // The refusal is expected and swallowed here; the logger's error hook has run by the time it
    // arrives.
    await logged.get('service.php?fail=1').catch(() => undefined);

    // Each entry is a single `console.log` call with one multi-line string, so the first argument
    // holds all of it.
    const text = log.mock.calls.map((call: unknown[]) => String(call[0])).join('\n');
    expect(text).toContain(`${server.baseUrl}service.php?methodName=sliders`);
    expect(text).toContain('method: GET');
    // 1 s comes from the option above; 20 s and 30 s are the defaults for the two bounds left out.
    expect(text).toContain('receiveTimeout: 1s');
    expect(text).toContain('connectTimeout: 20s');
    expect(text).toContain('sendTimeout: 30s');
    expect(text).toContain('body-text');
    expect(text).toContain('"error":"Banned"');
    // Matches the header values through "secret" and two common header names, in any letter case.
    expect(text).not.toMatch(/secret|content-type|accept/i);
    // The mapped rejection is not logged a second time.
    expect(
      log.mock.calls.filter((call: unknown[]) => String(call[0]).includes('failed')),
    ).toHaveLength(1);
  });

  it('writes nothing in release builds', async () => {
    globals.__DEV__ = false;
    // Built while the flag is off, so no logging hook is registered; success and refusal both have
    // to pass silently.
    const quiet = new AppHttpClient({ baseUrl: server.baseUrl, receiveTimeout: 1 });
    await quiet.get('service.php?methodName=sliders');
    await quiet.get('service.php?fail=1').catch(() => undefined);
    expect(log).not.toHaveBeenCalled();
  });
});
