import { mkdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import {
  ADMIN_API_PREFIX,
  type AdminAnswer,
  type AdminContext,
  handleAdminApi,
  UPLOADS_PREFIX,
} from '../admin/api';
import { FailureLimiter } from '../admin/auth';
import {
  CONSOLE_PATH,
  type ConsoleFiles,
  loadConsoleFiles,
  sendConsoleFile,
  signInSources,
} from '../admin/console-files';
import { idTokenVerifier } from '../admin/id-tokens';
import {
  type AdminSettings,
  DEFAULT_DATA_DIR,
  DEFAULT_PUBLIC_DIR,
  normalisePublicUrl,
} from '../config';
import { kindOfMediaType } from '../pictures/phone-picture';
import { attachMissingPictures } from '../pictures/slider-pictures';
import {
  ContentVersions,
  type SendOptions,
  matchesEntityTag,
  resolvePublicFile,
  sendFileBytes,
  sendPublicFile,
} from '../pictures/static-files';
import { MAX_ID, MIN_ID } from '../store/data-file';
import { openStore } from '../store/open-store';
import {
  type PictureVariant,
  type SliderPicture,
  type Store,
  type StoreLocation,
  type StoreOptions,
} from '../store/store';
import { AnswerCache, AnswersByTarget, type KeptAnswer, keptAnswer } from './answer-cache';
import { NO_TRUSTED_PROXIES, type TrustedProxies, clientAddress } from './client-address';
import { type Answer, PUBLIC_CORS_HEADERS, answerFailure, sendJson } from './failure';
import { HttpError, badRequest } from './http-error';
import {
  categoryIdParam,
  emailParam,
  integerParam,
  nonEmptyParam,
  onlyParams,
  parseQuery,
  requiredParam,
} from './query';

export const PUBLIC_PREFIX = '/zentavoapp/';
export const SERVICE_PATH = '/zentavoapp/api/service.php';
/** Pictures kept in the database, below the public prefix: `pictures/<slider id>/phone.webp`. */
export const PICTURES_PREFIX = 'pictures/';
const picturePath = /^pictures\/([1-9]\d{0,14})\/(phone\.webp|original\.(?:png|jpg|webp))$/;

export type ServerOptions = StoreLocation & {
  port: number;
  host?: string;
  /** Base of the absolute picture addresses; the server's own address when absent. */
  publicUrl?: string | null;
  publicDir?: string;
  /** Where internal errors are reported; stderr by default. */
  log?: (line: string) => void;
  store?: StoreOptions;
  /** Where uploaded pictures are kept; `uploads` in the data folder by default. */
  uploadsDir?: string;
  /** The operator's API and console; off when absent or null. */
  admin?: AdminSettings | null;
  /** The built console's files; dist/console of the package by default. */
  consoleDir?: string;
  /** The admin API's clock: its failure limit, and which tips are due for their results. */
  clock?: () => number;
  /** Proxies whose X-Forwarded-For names the client (for the failure limit); none by default. */
  trustedProxies?: TrustedProxies;
};

export type RunningServer = {
  /** The origin the server listens on, such as http://127.0.0.1:8787. */
  url: string;
  port: number;
  close(): Promise<void>;
};

// HEAD of the service would run the operation (a registration, a ban check) for headers only.
const SERVICE_METHODS = ['GET', 'OPTIONS'] as const;
const FILE_METHODS = ['GET', 'HEAD', 'OPTIONS'] as const;
const corsHeaders = PUBLIC_CORS_HEADERS;
// Answers kept per method and parameter: the seven categories, the lists and the coupons
// asked for most lately.
const KEPT_ANSWERS = 1000;

const EMPTY_DATA = '{"data":[]}';
const banned = (): Answer => ({ status: 403, body: { error: 'this account is banned' } });

type Context = {
  store: Store;
  publicBase: string;
  publicDir: string;
  /** Uploaded pictures, served as `uploads/…`. */
  uploadsDir: string;
  versions: ContentVersions;
  kept: AnswerCache<KeptAnswer>;
  byTarget: AnswersByTarget;
  sliderPictures: AnswerCache<SliderPicture[]>;
};

/** The file of a picture path: uploaded pictures live with the data, the others in public/. */
function resolvePicture(context: Context, relativePath: string) {
  return relativePath.startsWith(UPLOADS_PREFIX)
    ? resolvePublicFile(context.uploadsDir, relativePath.slice(UPLOADS_PREFIX.length))
    : resolvePublicFile(context.publicDir, relativePath);
}

/**
 * The list methods: answers that change only with the data, so each is encoded once per data
 * version and may be kept by any cache that revalidates it. Parameters are checked before the
 * data is asked for its version.
 */
type ListOperation = (params: Map<string, string>, context: Context) => KeptList;

/** The kept answer of a list at a version of the data. */
type KeptList = {
  answer: (version: string) => Promise<KeptAnswer>;
  /** True when the data alone makes it: the same query at the same version, the same bytes. */
  followsData: boolean;
};

const keep = (context: Context, key: string, token: string, read: () => Promise<unknown[]>) =>
  context.kept.get(key, token, async () => keptAnswer({ data: await read() }, corsHeaders));

const dataList = (context: Context, key: string, read: () => Promise<unknown[]>): KeptList => ({
  answer: (version) => keep(context, key, version, read),
  followsData: true,
});

const listOperations: Record<string, ListOperation> = {
  sliders: (_params, context) => ({
    // The address of a picture still read from its file carries the hash of the file's bytes,
    // which may change without the data.
    followsData: false,
    answer: async (version) => {
      const sliders = await context.sliderPictures.get('sliders', version, () =>
        context.store.sliderPictures(),
      );
      const addresses = await Promise.all(
        sliders.map(async (slider) => (await sliderAddresses(context, slider)).imageUrl),
      );
      return keep(context, 'sliders', `${version}\n${addresses.join('\n')}`, async () =>
        addresses.map((imageUrl) => ({ imageUrl })),
      );
    },
  }),
  coupons: (_params, context) => dataList(context, 'coupons', () => context.store.coupons()),
  predictionsByCategoryId: (params, context) => {
    const categoryId = categoryIdParam(params);
    return dataList(context, `category ${categoryId}`, () =>
      context.store.predictionsByCategory(categoryId),
    );
  },
  predictionsByCouponId: (params, context) => {
    const couponId = integerParam(params, 'couponId', MIN_ID, MAX_ID);
    return dataList(context, `coupon ${couponId}`, () =>
      context.store.predictionsByCoupon(couponId),
    );
  },
};

/** The parameters besides methodName that each operation takes, exactly those the app sends. */
const operationParams: Record<string, readonly string[]> = {
  sliders: [],
  coupons: [],
  predictionsByCategoryId: ['categoryId'],
  predictionsByCouponId: ['couponId'],
  signInWithGoogle: ['email', 'firebaseUserId'],
  banCheck: ['email'],
};

/** The account methods: answers about one person, never kept by anyone. */
type AccountOperation = (params: Map<string, string>, context: Context) => Promise<Answer>;

const accountOperations: Record<string, AccountOperation> = {
  signInWithGoogle: async (params, { store }) => {
    const email = emailParam(params);
    const firebaseUserId = nonEmptyParam(params, 'firebaseUserId');
    return (await store.register(email, firebaseUserId)) === 'banned'
      ? banned()
      : { status: 200, body: EMPTY_DATA };
  },
  banCheck: async (params, { store }) =>
    (await store.isBanned(emailParam(params))) ? banned() : { status: 200, body: EMPTY_DATA },
};

/**
 * The address of a picture with its content hash as `v`, so that clients may cache it for good:
 * new bytes under the same name get a new address. A missing picture keeps the plain address.
 */
async function pictureAddress(context: Context, relativePath: string): Promise<string> {
  const encoded = relativePath.split('/').map(encodeURIComponent).join('/');
  const address = `${context.publicBase}${PUBLIC_PREFIX}${encoded}`;
  const found = await resolvePicture(context, relativePath).catch((error: unknown) => {
    if (error instanceof HttpError) return null;
    throw error;
  });
  return found === null ? address : `${address}?v=${await context.versions.of(found)}`;
}

/**
 * The addresses of a slider's picture: the phone-sized one the app shows and the original, both
 * versioned with the hash of their bytes. One not yet in the database has its file's address.
 */
async function sliderAddresses(
  context: Context,
  slider: SliderPicture,
): Promise<{ imageUrl: string; originalUrl: string | null }> {
  const { picture } = slider;
  if (picture === null) {
    return { imageUrl: await pictureAddress(context, slider.image), originalUrl: null };
  }
  const base = `${context.publicBase}${PUBLIC_PREFIX}${PICTURES_PREFIX}${slider.id}`;
  const extension = kindOfMediaType(picture.originalType)?.extension ?? 'bin';
  return {
    imageUrl: `${base}/phone.webp?v=${picture.tag}`,
    originalUrl: `${base}/original.${extension}?v=${picture.originalTag}`,
  };
}

/** A picture of the database, by its path below the public prefix; false when it names none. */
async function sendStoredPicture(
  response: ServerResponse,
  relativePath: string,
  context: Context,
  options: Omit<SendOptions, 'version'>,
): Promise<boolean> {
  const match = picturePath.exec(relativePath);
  if (match === null) return false;
  const variant: PictureVariant = match[2] === 'phone.webp' ? 'phone' : 'original';
  const picture = await context.store.picture(Number(match[1]), variant);
  // The original's name carries its type: another extension names nothing.
  const extension = picture === null ? undefined : kindOfMediaType(picture.mediaType)?.extension;
  if (picture === null || (variant === 'original' && match[2] !== `original.${extension}`)) {
    throw new HttpError(404, 'not found');
  }
  sendFileBytes(response, picture.bytes, picture.mediaType, { ...options, version: picture.tag });
  return true;
}

/** The `v` of a picture address; the rest of its query is ignored. */
function versionParam(query: string): string | undefined {
  return new URLSearchParams(query).get('v') ?? undefined;
}

function sendKept(request: IncomingMessage, response: ServerResponse, answer: KeptAnswer): void {
  const ifNoneMatch = request.headers['if-none-match'];
  if (
    typeof ifNoneMatch === 'string' &&
    (ifNoneMatch === answer.etag || matchesEntityTag(ifNoneMatch, answer.etag))
  ) {
    response.writeHead(304, answer.notModifiedHeaders);
    response.end();
    return;
  }
  response.writeHead(200, answer.headers);
  response.end(answer.body);
}

/** True when the request is to be answered; answers a preflight and refuses other methods. */
function checkMethod(
  request: IncomingMessage,
  response: ServerResponse,
  allowed: readonly string[],
): boolean {
  if (request.method === 'OPTIONS') {
    const allow = allowed.join(', ');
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
  throw new HttpError(405, 'method not allowed', { Allow: allowed.join(', ') });
}

/**
 * Answers a GET of the service that repeats one already answered at the current version of
 * the data, before any parsing or waiting; false when the request takes the usual path. Most
 * requests are such repeats, many of them revalidations.
 */
function answerRepeated(request: IncomingMessage, response: ServerResponse, context: Context) {
  // No closure on this path: tsx keeps function names with a call for each one made.
  const target = request.url;
  if (request.method !== 'GET' || target === undefined) return false;
  // Only list answers of the service are kept here, each under its whole target.
  const repeated = context.byTarget.get(target);
  if (repeated === undefined) return false;
  try {
    if (repeated.version !== context.store.dataVersionNow?.()) return false;
  } catch {
    // The usual path meets the same failure and answers it.
    return false;
  }
  sendKept(request, response, repeated.answer);
  return true;
}

async function runOperation(
  request: IncomingMessage,
  response: ServerResponse,
  query: string,
  context: Context,
): Promise<void> {
  const params = parseQuery(query);
  const name = requiredParam(params, 'methodName');
  const taken = Object.hasOwn(operationParams, name) ? operationParams[name] : undefined;
  if (taken === undefined) throw badRequest('unknown methodName');
  onlyParams(params, ['methodName', ...taken]);
  const list = Object.hasOwn(listOperations, name) ? listOperations[name] : undefined;
  if (list !== undefined) {
    const { answer, followsData } = list(params, context);
    const now = context.store.dataVersionNow?.();
    const version = now ?? (await context.store.dataVersion());
    const kept = await answer(version);
    if (followsData && now !== undefined && request.url !== undefined) {
      context.byTarget.set(request.url, now, kept);
    }
    sendKept(request, response, kept);
    return;
  }
  const account = Object.hasOwn(accountOperations, name) ? accountOperations[name] : undefined;
  if (account === undefined) throw badRequest('unknown methodName');
  sendJson(response, await account(params, context));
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
  const uploadsDir =
    options.uploadsDir ??
    path.join('dataDir' in options ? options.dataDir : DEFAULT_DATA_DIR, 'uploads');
  // Read before the store opens: a console that is not built stops the start with nothing to close.
  const adminOn = options.admin !== undefined && options.admin !== null;
  const consoleFiles: ConsoleFiles = adminOn ? loadConsoleFiles(options.consoleDir) : new Map();
  // Google's library too: a start with sign-in on and the library missing stops here.
  const signIn = options.admin?.signIn ?? null;
  const verifyIdToken = signIn === null ? null : idTokenVerifier(signIn);
  const consoleSources = signInSources(
    signIn === null
      ? null
      : {
          authDomain: signIn.authDomain,
          authEmulatorUrl: signIn.emulatorHost === null ? null : `http://${signIn.emulatorHost}`,
        },
  );
  const store = await openStore(options, options.store);
  const context: Context = {
    store,
    publicBase: '',
    publicDir,
    uploadsDir,
    versions: new ContentVersions(),
    kept: new AnswerCache(KEPT_ANSWERS),
    byTarget: new AnswersByTarget(KEPT_ANSWERS),
    sliderPictures: new AnswerCache(1),
  };
  try {
    await attachMissingPictures(
      store,
      async (image) => (await resolvePicture(context, image)).file,
      log,
    );
  } catch (error) {
    await store.close();
    throw error;
  }
  let unavailable = false;
  let admin: AdminContext | null = null;
  if (options.admin !== undefined && options.admin !== null) {
    mkdirSync(uploadsDir, { recursive: true });
    admin = {
      settings: options.admin,
      store,
      limiter: new FailureLimiter(options.clock),
      verifyIdToken,
      clientAddress: (request) =>
        clientAddress(request, options.trustedProxies ?? NO_TRUSTED_PROXIES),
      now: options.clock ?? Date.now,
      uploadsDir,
      sliderUrls: (slider) => sliderAddresses(context, slider),
      // What the operator changed goes to stdout; errors stay on stderr.
      log: options.log ?? ((line) => console.log(line)),
    };
  }

  const serveAdmin = async (
    request: IncomingMessage,
    response: ServerResponse,
    pathname: string,
    query: string,
    current: AdminContext,
  ) => {
    if (pathname.startsWith(ADMIN_API_PREFIX)) {
      const answer: AdminAnswer = await handleAdminApi(
        request,
        pathname.slice(ADMIN_API_PREFIX.length),
        query,
        current,
      );
      if (answer.status === 204) {
        response.writeHead(204, { 'Cache-Control': 'no-store', ...answer.headers });
        response.end();
      } else {
        sendJson(response, { status: answer.status, body: answer.body }, answer.headers, {});
      }
      return;
    }
    if (pathname === CONSOLE_PATH.slice(0, -1)) {
      response.writeHead(308, { Location: CONSOLE_PATH });
      response.end();
      return;
    }
    const file = consoleFiles.get(pathname.slice(CONSOLE_PATH.length));
    if (file === undefined) throw new HttpError(404, 'not found');
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      throw new HttpError(405, 'method not allowed', { Allow: 'GET, HEAD' });
    }
    sendConsoleFile(
      response,
      file,
      new URL(context.publicBase).origin,
      request.method === 'GET',
      consoleSources,
    );
  };

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    const target = request.url ?? '/';
    const queryStart = target.indexOf('?');
    const pathname = queryStart === -1 ? target : target.slice(0, queryStart);
    const query = queryStart === -1 ? '' : target.slice(queryStart + 1);
    const adminPath = pathname.startsWith(CONSOLE_PATH) || pathname === CONSOLE_PATH.slice(0, -1);
    try {
      if (adminPath) {
        // Off unless a token is set: then the operator's paths do not exist at all.
        if (admin === null) throw new HttpError(404, 'not found');
        await serveAdmin(request, response, pathname, query, admin);
      } else if (pathname === SERVICE_PATH) {
        if (checkMethod(request, response, SERVICE_METHODS)) {
          await runOperation(request, response, query, context);
          if (unavailable) {
            unavailable = false;
            log('the database answers again');
          }
        }
      } else if (pathname.startsWith(PUBLIC_PREFIX)) {
        if (checkMethod(request, response, FILE_METHODS)) {
          const relativePath = pathname.slice(PUBLIC_PREFIX.length);
          const ifNoneMatch = request.headers['if-none-match'];
          const sending = {
            headers: corsHeaders,
            withBody: request.method !== 'HEAD',
            requestedVersion: versionParam(query),
            ifNoneMatch: typeof ifNoneMatch === 'string' ? ifNoneMatch : undefined,
          };
          if (!(await sendStoredPicture(response, relativePath, context, sending))) {
            const found = await resolvePicture(context, relativePath);
            await sendPublicFile(response, found, {
              ...sending,
              version: await context.versions.of(found),
            });
          }
        }
      } else {
        throw new HttpError(404, 'not found');
      }
    } catch (error) {
      // The query holds e-mails and user ids: only the path and the operation are logged.
      const methodName = /(?:^|&)methodName=([A-Za-z]{1,40})(?:&|$)/.exec(query)?.[1] ?? '-';
      answerFailure(response, error, {
        what: `${request.method} ${pathname.replace(/(\/(?:bans|operators)\/)[^/]*$/, '$1…')} (methodName ${methodName})`,
        // The operator's answers are for the console on the same origin only.
        cors: adminPath ? {} : corsHeaders,
        log,
        unavailable: (outage) => {
          // Once per outage: while the database is away every request would say the same.
          if (!unavailable) log(`the database is unavailable: ${outage.message}`);
          unavailable = true;
        },
      });
    }
  };

  const server = createServer((request, response) => {
    if (!answerRepeated(request, response, context)) void handle(request, response);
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
    await store.close();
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
      admin?.limiter.close();
      server.close((error) => {
        clearTimeout(forceClose);
        store.close().then(
          () => (error ? reject(error) : resolve()),
          (closeError: unknown) => reject(error ?? closeError),
        );
      });
      server.closeIdleConnections();
    });
    return closing;
  };
  return { url, port, close };
}
