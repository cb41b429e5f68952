import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DEFAULT_PUBLIC_DIR, normalisePublicUrl } from './config';
import { HttpError, badRequest } from './http-error';
import {
  categoryIdParam,
  emailParam,
  integerParam,
  nonEmptyParam,
  parseQuery,
  requiredParam,
} from './query';
import { ContentVersions, resolvePublicFile, sendPublicFile } from './static-files';
import { Store, type StoreOptions } from './store';

export const PUBLIC_PREFIX = '/zentavoapp/';
export const SERVICE_PATH = '/zentavoapp/api/service.php';

export type ServerOptions = {
  port: number;
  dataDir: string;
  host?: string;
  /** Base of the absolute picture addresses; the server's own address when absent. */
  publicUrl?: string | null;
  publicDir?: string;
  /** Where internal errors are reported; stderr by default. */
  log?: (line: string) => void;
  store?: StoreOptions;
};

export type RunningServer = {
  /** The origin the server listens on, such as http://127.0.0.1:8787. */
  url: string;
  port: number;
  close(): Promise<void>;
};

/** A status and its body: JSON text already written, or a value to write. */
type Answer = { status: number; body: unknown };

// HEAD of the service would run the operation (a registration, a ban check) for headers only.
const SERVICE_METHODS = ['GET', 'OPTIONS'] as const;
const FILE_METHODS = ['GET', 'HEAD', 'OPTIONS'] as const;
const corsHeaders = { 'Access-Control-Allow-Origin': '*' };
// The store hands out the same list while its data is unchanged, so the text of a long list is
// written once and kept with it.
const listTexts = new WeakMap<readonly unknown[], string>();
function ok(data: readonly unknown[]): Answer {
  let text = listTexts.get(data);
  if (text === undefined) {
    text = JSON.stringify({ data });
    listTexts.set(data, text);
  }
  return { status: 200, body: text };
}
const banned = (): Answer => ({ status: 403, body: { error: 'this account is banned' } });

type Context = {
  store: Store;
  publicBase: string;
  publicDir: string;
  versions: ContentVersions;
};
type Operation = (params: Map<string, string>, context: Context) => Answer | Promise<Answer>;

const operations: Record<string, Operation> = {
  sliders: async (_params, context) => {
    const paths = context.store.sliderPaths();
    const data = await Promise.all(
      paths.map(async (image) => ({ imageUrl: await pictureAddress(context, image) })),
    );
    return ok(data);
  },
  coupons: (_params, { store }) => ok(store.coupons()),
  predictionsByCategoryId: (params, { store }) =>
    ok(store.predictionsByCategory(categoryIdParam(params))),
  predictionsByCouponId: (params, { store }) =>
    ok(store.predictionsByCoupon(integerParam(params, 'couponId'))),
  signInWithGoogle: (params, { store }) => {
    const email = emailParam(params);
    const firebaseUserId = nonEmptyParam(params, 'firebaseUserId');
    return store.register(email, firebaseUserId) === 'banned' ? banned() : ok([]);
  },
  banCheck: (params, { store }) => (store.isBanned(emailParam(params)) ? banned() : ok([])),
};

/**
 * The address of a picture with its content hash as `v`, so that clients may cache it for good:
 * new bytes under the same name get a new address. A missing picture keeps the plain address.
 */
async function pictureAddress(context: Context, relativePath: string): Promise<string> {
  const encoded = relativePath.split('/').map(encodeURIComponent).join('/');
  const address = `${context.publicBase}${PUBLIC_PREFIX}${encoded}`;
  const found = await resolvePublicFile(context.publicDir, relativePath).catch((error: unknown) => {
    if (error instanceof HttpError) return null;
    throw error;
  });
  return found === null ? address : `${address}?v=${await context.versions.of(found)}`;
}

/** The `v` of a picture address; the rest of its query is ignored. */
function versionParam(query: string): string | undefined {
  return new URLSearchParams(query).get('v') ?? undefined;
}

function sendJson(response: ServerResponse, answer: Answer, extraHeaders = {}): void {
  const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
  response.writeHead(answer.status, {
    ...corsHeaders,
    ...extraHeaders,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  response.end(body);
}

/** True when the request is to be answered; answers a preflight and refuses other methods. */
function checkMethod(
  request: IncomingMessage,
  response: ServerResponse,
  allowed: readonly string[],
): boolean {
  const allow = allowed.join(', ');
  if (request.method === 'OPTIONS') {
    const requested = request.headers['access-control-request-headers'];
    response.writeHead(204, {
      ...corsHeaders,
      'Access-Control-Allow-Methods': allow,
      'Access-Control-Allow-Headers': typeof requested === 'string' ? requested : '*',
      'Access-Control-Max-Age': '600',
      Allow: allow,
    });
    response.end();
    return false;
  }
  if (request.method !== undefined && allowed.includes(request.method)) return true;
  throw new HttpError(405, 'method not allowed', { Allow: allow });
}

function runOperation(query: string, context: Context): Answer | Promise<Answer> {
  const params = parseQuery(query);
  const name = requiredParam(params, 'methodName');
  const operation = Object.hasOwn(operations, name) ? operations[name] : undefined;
  if (operation === undefined) throw badRequest('unknown methodName');
  return operation(params, context);
}

/** Starts the backend; resolves once it listens. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const publicDir = options.publicDir ?? DEFAULT_PUBLIC_DIR;
  const log = options.log ?? ((line: string) => console.error(line));
  const configuredBase =
    options.publicUrl === undefined || options.publicUrl === null
      ? null
      : normalisePublicUrl(options.publicUrl);
  const store = Store.open(options.dataDir, options.store);
  const context: Context = { store, publicBase: '', publicDir, versions: new ContentVersions() };

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    const target = request.url ?? '/';
    const queryStart = target.indexOf('?');
    const pathname = queryStart === -1 ? target : target.slice(0, queryStart);
    const query = queryStart === -1 ? '' : target.slice(queryStart + 1);
    try {
      if (pathname === SERVICE_PATH) {
        if (checkMethod(request, response, SERVICE_METHODS)) {
          sendJson(response, await runOperation(query, context));
        }
      } else if (pathname.startsWith(PUBLIC_PREFIX)) {
        if (checkMethod(request, response, FILE_METHODS)) {
          const found = await resolvePublicFile(publicDir, pathname.slice(PUBLIC_PREFIX.length));
          const ifNoneMatch = request.headers['if-none-match'];
          await sendPublicFile(response, found, {
            headers: corsHeaders,
            withBody: request.method !== 'HEAD',
            version: await context.versions.of(found),
            requestedVersion: versionParam(query),
            ifNoneMatch: typeof ifNoneMatch === 'string' ? ifNoneMatch : undefined,
          });
        }
      } else {
        throw new HttpError(404, 'not found');
      }
    } catch (error) {
      if (error instanceof HttpError) {
        sendJson(response, { status: error.status, body: { error: error.message } }, error.headers);
        return;
      }
      // The query holds e-mails and user ids: only the path and the operation are logged.
      const methodName = /(?:^|&)methodName=([A-Za-z]{1,40})(?:&|$)/.exec(query)?.[1] ?? '-';
      log(
        `internal error on ${request.method} ${pathname} (methodName ${methodName}): ${
          error instanceof Error ? (error.stack ?? error.message) : String(error)
        }`,
      );
      if (response.headersSent) {
        response.destroy();
      } else {
        sendJson(response, { status: 500, body: { error: 'internal error' } });
      }
    }
  };

  const server = createServer((request, response) => {
    void handle(request, response);
  });
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    store.close();
    throw error;
  }

  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  context.publicBase = configuredBase ?? url;

  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= new Promise<void>((resolve, reject) => {
      // Requests in flight get a moment to finish; idle keep-alive sockets close at once.
      const forceClose = setTimeout(() => server.closeAllConnections(), 2000);
      forceClose.unref();
      server.close((error) => {
        clearTimeout(forceClose);
        store.close();
        if (error) reject(error);
        else resolve();
      });
      server.closeIdleConnections();
    });
    return closing;
  };
  return { url, port, close };
}
