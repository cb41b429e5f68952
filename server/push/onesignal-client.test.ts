// The OneSignal client against stand-ins on loopback that answer too slowly or too much.
import { once } from 'node:events';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { type CategoryPush, PUSH_LIMITS, sendCategoryPush } from './onesignal-client';

const push: CategoryPush = {
  categoryId: 3,
  member: 'btts',
  headings: { en: 'New tip', tr: 'Yeni tahmin' },
  contents: { en: 'A – B: BTTS Yes', tr: 'A – B: KG Var' },
  names: ['A', 'B', 'Süper Lig'],
};

type Behaviour = (request: IncomingMessage, response: ServerResponse) => void;

/** Serves one behaviour; resolves each request's 'close' so a test sees the client hang up. */
async function standIn(behaviour: Behaviour) {
  const closed: Promise<unknown>[] = [];
  const server: Server = createServer((request, response) => {
    // Registered before the behaviour runs, so a client that hangs up early is not missed.
    closed.push(once(response, 'close'));
    // The request body has to be consumed, or 'end' would not fire and the behaviour would never
    // start.
    request.resume();
    request.on('end', () => behaviour(request, response));
  });
  // Port 0 lets the system pick a free port; the real number can be read only once the server is
  // listening.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const settings = {
    appId: '00000000-1111-2222-3333-444444444444',
    restKey: 'rest-key',
    apiUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
  };
  const stop = () => {
    // close() waits for open connections, and a stalled answer would keep it pending, so they are
    // cut first.
    server.closeAllConnections();
    return new Promise((resolve) => server.close(resolve));
  };
  return { settings, closed, stop };
}

/** Writes a byte now and then and never ends, as a stalled proxy might. */
function trickle(everyMs: number, headersFirst: boolean): Behaviour {
  // With headersFirst the status line and headers are complete and only the body drags on.
  // Otherwise the bytes go straight to the socket, past the response object, which would send
  // whole headers.
  return (_request, response) => {
    if (headersFirst) response.writeHead(200, { 'Content-Type': 'application/json' });
    // Or the headers themselves, one letter of an endless header value at a time.
    else response.socket?.write('HTTP/1.1 200 OK\r\nX-Slow: ');
    const write = () => (headersFirst ? response.write(' ') : response.socket?.write('a'));
    const timer = setInterval(write, everyMs);
    // Without this the interval would outlive the connection and keep the test process busy.
    response.on('close', () => clearInterval(timer));
  };
}

/**
 * The padding alone is as long as the cap, so the JSON around it puts the answer over.
 */
const oversized = `{"id": "n-1", "padding": "${'x'.repeat(PUSH_LIMITS.maxAnswerBytes)}"}`;

describe('the OneSignal client', () => {
  test.each([
    ['trickles the body a byte at a time', trickle(100, true)],
    ['trickles bytes without ever finishing its headers', trickle(100, false)],
    ['never answers', () => undefined],
  ])('gives up at its deadline on a server that %s', async (_name, behaviour) => {
    const server = await standIn(behaviour);
    try {
      // Bytes arrive every 100 ms, so a time-out on silence would keep being reset; only a
      // deadline on the whole exchange ends it at 500 ms.
      const outcome = await sendCategoryPush(server.settings, push, {
        ...PUSH_LIMITS,
        deadlineMs: 500,
      });
      expect(outcome).toEqual({
        sent: false,
        reason: 'OneSignal gave no full answer within 0.5 s',
      });
      // The connection is dropped, not left to the stand-in.
      await Promise.all(server.closed);
    } finally {
      await server.stop();
    }
  });

  test.each([
    [
      'declared in Content-Length',
      ((_request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(oversized);
      }) as Behaviour,
    ],
    [
      'sent in chunks without a length',
      ((_request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        // No single piece is over the cap, so the client must add them up: 16 pieces of 4096 make
        // exactly 65536, still allowed, and the rest goes over.
        for (let at = 0; at < oversized.length; at += 4096) {
          response.write(oversized.slice(at, at + 4096));
        }
        response.end();
      }) as Behaviour,
    ],
  ])('refuses an answer over its size cap %s', async (_name, behaviour) => {
    const server = await standIn(behaviour);
    try {
      expect(await sendCategoryPush(server.settings, push)).toEqual({
        sent: false,
        reason: `OneSignal's answer is over ${PUSH_LIMITS.maxAnswerBytes} bytes`,
      });
      await Promise.all(server.closed);
    } finally {
      await server.stop();
    }
  });

  test('takes an answer just within both limits', async () => {
    const body = JSON.stringify({ id: 'n-1', padding: '' });
    // The unpadded body is 25 characters, so 65536 - 25 = 65511 letters go between the empty
    // quotes.
    const padded = body.replace('""', `"${'x'.repeat(PUSH_LIMITS.maxAnswerBytes - body.length)}"`);
    const server = await standIn((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(padded);
    });
    try {
      // The client refuses only sizes greater than the cap, so an answer of exactly that many
      // bytes must pass.
      expect(Buffer.byteLength(padded)).toBe(PUSH_LIMITS.maxAnswerBytes);
      expect(await sendCategoryPush(server.settings, push)).toEqual({ sent: true });
    } finally {
      await server.stop();
    }
  });
});
