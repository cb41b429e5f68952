// Test support only: a real HTTP server on 127.0.0.1 for the client and the data sources.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Reply = {
  status: number;
  /** Sent as Content-Type when given. */
  contentType?: string;
  body?: string;
  headers?: Record<string, string>;
  /** Holds the answer back this long. */
  delayMs?: number;
  /**
   * The body written piece by piece instead of `body`: each piece after the first waits for
   * `before(index)`, so a test decides when the rest of an answer arrives.
   */
  pieces?: readonly string[];
  before?: (index: number) => Promise<void>;
};

export type LoopbackServer = {
  /** Base address in the app's form, ending in "/zentavoapp/api/". */
  readonly baseUrl: string;
  /** Path and query of every request received, in order. */
  readonly requests: string[];
  /** The reply for the next requests. */
  reply: (url: URL) => Reply;
  close(): Promise<void>;
};

export const apiPath = '/zentavoapp/api/';

export function json(status: number, body: unknown, contentType = 'application/json'): Reply {
  return { status, contentType, body: JSON.stringify(body) };
}

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const timers = new Set<NodeJS.Timeout>();
  const requests: string[] = [];
  const state: LoopbackServer = {
    baseUrl: '',
    requests,
    reply: () => ({ status: 404 }),
    close: async () => {
      for (const timer of timers) {
        clearTimeout(timer);
      }
      server.closeAllConnections();
      await new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };

  const send = (response: ServerResponse, reply: Reply): void => {
    if (response.destroyed) {
      return;
    }
    const headers: Record<string, string> = { ...reply.headers };
    if (reply.contentType !== undefined) {
      headers['Content-Type'] = reply.contentType;
    }
    response.writeHead(reply.status, headers);
    if (reply.pieces === undefined) {
      response.end(reply.body ?? '');
      return;
    }
    void writePieces(response, reply.pieces, reply.before);
  };

  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    requests.push(request.url ?? '');
    const reply = state.reply(new URL(request.url ?? '/', 'http://127.0.0.1'));
    if (reply.delayMs === undefined) {
      send(response, reply);
      return;
    }
    const timer = setTimeout(() => {
      timers.delete(timer);
      send(response, reply);
    }, reply.delayMs);
    timers.add(timer);
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(state, { baseUrl: `http://127.0.0.1:${port}${apiPath}` });
}

async function writePieces(
  response: ServerResponse,
  pieces: readonly string[],
  before: ((index: number) => Promise<void>) | undefined,
): Promise<void> {
  for (const [index, piece] of pieces.entries()) {
    if (index > 0) await before?.(index);
    if (response.destroyed) return;
    // Each piece is sent on its own before the next is written.
    await new Promise<void>((resolve) => response.write(piece, () => resolve()));
  }
  response.end();
}

/** An address where nothing listens: a port that was just bound and released. */
export async function refusedBaseUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}${apiPath}`;
}
