/*
 * Tests what happens when a request fails after part of its answer has been sent. A bare HTTP
 * server sends a head and some of the body, then hands the error to answerFailure, which can only
 * cut the connection. The same server then answers a second request, which shows that the failure
 * did not end the process.
 */
import { once } from 'node:events';
import { createServer, get } from 'node:http';
import type { AddressInfo } from 'node:net';

import { StoreUnavailableError } from '../store/store';
import { rawRequest } from '../testing/test-support';
import { answerFailure } from './failure';
import { HttpError } from './http-error';

/** What a client saw of an answer that was cut: its status, and whether its body was whole. */
function fetchCut(origin: string): Promise<{ status: number; complete: boolean }> {
  // Several of these events can fire for one response; the first settles the promise and later
  // calls do nothing.
  return new Promise((resolve, reject) => {
    const request = get(`${origin}/`, { agent: false }, (response) => {
      // Without a reader the response stays paused and "end" would not come.
      response.resume();
      response.on('end', () => resolve({ status: response.statusCode ?? 0, complete: true }));
      response.on('error', () => resolve({ status: response.statusCode ?? 0, complete: false }));
      response.on('aborted', () => resolve({ status: response.statusCode ?? 0, complete: false }));
    });
    request.on('error', reject);
  });
}

test.each([
  ['a refusal', new HttpError(400, 'bad')],
  ['an outage', new StoreUnavailableError('away')],
  ['an internal error', new Error('broken')],
])('%s after the answer began cuts it and the server answers on', async (_name, error) => {
  const logged: string[] = [];
  const outages: unknown[] = [];
  // Read on each request, so turning it off lets the same server answer normally.
  let failing = true;
  const server = createServer((_request, response) => {
    if (!failing) {
      response.end('fine');
      return;
    }
    // Promises 100 bytes where only 10 are written, so the client can tell that the body is short.
    response.writeHead(200, { 'Content-Length': '100' });
    // Failed once the head is out on the wire.
    response.write('part of it', () =>
      answerFailure(response, error, {
        what: 'GET /',
        cors: {},
        log: (line) => logged.push(line),
        unavailable: (outage) => outages.push(outage),
      }),
    );
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  try {
    expect(await fetchCut(origin)).toEqual({ status: 200, complete: false });
    failing = false;
    expect((await rawRequest(origin, '/')).text).toBe('fine');
    // An outage is passed to the unavailable callback and not logged here; a refusal does neither,
    // and only the internal error leaves a line.
    expect(outages).toEqual(error instanceof StoreUnavailableError ? [error] : []);
    expect(logged).toEqual(
      error instanceof HttpError || error instanceof StoreUnavailableError
        ? []
        : [
            expect.stringContaining(
              'internal error on GET / after its answer began: Error: broken',
            ),
          ],
    );
  } finally {
    server.close();
  }
});
