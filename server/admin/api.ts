// The operator's JSON API below /zentavoapp/admin/api/: credentials, roles, failure limit, the
// resources.
import { randomBytes } from 'node:crypto';
import { rm } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';

import type { AdminSettings } from '../config';
import { HttpError } from '../http/http-error';
import { categoryIdParam, integerParam, onlyParams, parseQuery } from '../http/query';
import { mediaType, readBody, readJson } from '../http/request-body';
import { MAX_IMAGE_BYTES, sniffImage } from '../pictures/image-type';
import { type PreparedPicture, PictureRefused, preparePicture } from '../pictures/phone-picture';
import { sendCategoryPush } from '../push/onesignal-client';
import { categoryById } from '../store/categories';
import { MAX_ID } from '../store/data-file';
import { PLAIN_TEXT_RULE, isPlainText } from '../store/plain-text';
import {
  type Actor,
  type AdminTip,
  AUDIT_ACTIONS,
  type AuditQuery,
  type Role,
  type SliderPicture,
  type Store,
} from '../store/store';
import {
  type Credentials,
  type FailureLimiter,
  type Principal,
  checkCredential,
  KEY_PATTERN,
  keyHash,
} from './auth';
import type { IdTokenVerifier } from './id-tokens';
import {
  FieldsError,
  banInput,
  couponInput,
  isDay,
  keyInput,
  operatorEmail,
  operatorInput,
  orderInput,
  roleInput,
  tipInput,
} from './input';
import { readTip } from './markets';
import { readingInput, settledOutcome, settleRequest } from './settle-input';

/**
 * handleAdminApi is given the path with this prefix already cut off. Here it is only put back for
 * the log line of a refused request.
 */
export const ADMIN_API_PREFIX = '/zentavoapp/admin/api/';
/** Uploaded pictures live in the data folder and are served under this prefix. */
export const UPLOADS_PREFIX = 'uploads/';

/**
 * A successful answer. Failures are not returned in this shape but thrown as HttpError or
 * FieldsError, and a 204 carries no body.
 */
export type AdminAnswer = { status: number; body?: unknown; headers?: Record<string, string> };

/**
 * What each request is handled with. Handlers take everything from here, so they keep no state of
 * their own between requests.
 */
export type AdminContext = {
  settings: AdminSettings;
  store: Store;
  /**
   * Failed credentials by client address. Only authenticate asks it and adds to it.
   */
  limiter: FailureLimiter;
  /** Firebase ID tokens of the console's sign-in; null when sign-in is off. */
  verifyIdToken: IdTokenVerifier | null;
  /** Who is asking, as the failure limit counts them. */
  clientAddress: (request: IncomingMessage) => string;
  /** The folder of pictures uploaded before they were kept in the database (`uploads/…`). */
  uploadsDir: string;
  /** The address the app gets for a slider's picture, and its original's. */
  sliderUrls: (slider: SliderPicture) => Promise<{ imageUrl: string; originalUrl: string | null }>;
  /**
   * Takes one finished line. Callers mask e-mails themselves before passing them, with maskedEmail
   * or loggedPath.
   */
  log: (line: string) => void;
};

/**
 * Both fields are set for every route: id is 0 and email is empty where the pattern has no such
 * group. The patterns refuse an id starting with 0, so 0 never comes from a path.
 */
type Params = { id: number; email: string };
/** Who is asking: what their credential stands for, and the writer their writes record. */
export type Caller = { principal: Principal; actor: Actor };
/**
 * Runs only after handleAdminApi has checked the credential, method, role and path parameters. A
 * handler still has to check its own body and query.
 */
type Handler = (
  request: IncomingMessage,
  query: string,
  params: Params,
  context: AdminContext,
  caller: Caller,
) => Promise<AdminAnswer>;
/** `access` is the least role a route takes; `owner` paths answer an editor 403. */
type Route = { pattern: RegExp; access: Role; methods: Record<string, Handler> };

/**
 * Wraps the value as { data: … }, while created sends it bare at the top level with 201. Swapping
 * the two changes the shape the client gets, not just the status.
 */
const data = (value: unknown, status = 200): AdminAnswer => ({ status, body: { data: value } });
const created = (value: unknown): AdminAnswer => ({ status: 201, body: value });
const noContent = (): AdminAnswer => ({ status: 204 });
/**
 * Builds the error without throwing it, so every use needs its own throw.
 */
const notFound = (what: string) => new HttpError(404, `no ${what} with this id`);

// E-mails are personal data: a log line keeps the domain only.
export const maskedEmail = (email: string) => `…${email.slice(email.lastIndexOf('@'))}`;

/** A path for the log, with the e-mail of a ban or an operator in it masked. */
export function loggedPath(subpath: string): string {
  return subpath.replace(/^((?:bans|operators)\/)([^/]*)/, (_all, prefix: string, raw: string) => {
    let email = raw;
    // decodeURIComponent throws on broken encoding such as a lone %, and a refused request must
    // still get its log line.
    try {
      email = decodeURIComponent(raw);
    } catch {
      // Masked as it came.
    }
    // The check for @ matters: without one, lastIndexOf gives -1 and maskedEmail would keep the
    // last character of the text.
    return `${prefix}${email.includes('@') ? maskedEmail(email) : '…'}`;
  });
}

/**
 * Builds the push in both languages from the stored tip. The match line is the same in each; the
 * heading and the prediction differ.
 */
function pushText(tip: AdminTip, categoryId: number) {
  // The caller must pass the id of an existing category. With an unknown one the next property
  // read would throw, and createTip calls this after the tip is stored.
  const category = categoryById(categoryId)!;
  const match = `${tip.homeTeam} – ${tip.awayTeam}`;
  return {
    categoryId,
    member: category.member,
    headings: { en: `New tip: ${category.en}`, tr: `Yeni tahmin: ${category.tr}` },
    contents: { en: `${match}: ${tip.predictionEn}`, tr: `${match}: ${tip.predictionTr}` },
    names: [tip.homeTeam, tip.awayTeam, tip.league],
  };
}

/**
 * Works in a fixed order: check the body, store the tip, send the push, record the push, log. The
 * push needs the stored tip, and its audit entry needs both the tip's id and the outcome.
 */
async function createTip(
  request: IncomingMessage,
  context: AdminContext,
  { actor }: Caller,
): Promise<AdminAnswer> {
  const { tip: input, notify } = tipInput(await readJson(request), { withNotify: true });
  const tip = await context.store.createTip(actor, input);
  // Stays 'off' both when no push was asked for and when OneSignal is not configured, so the
  // answer does not tell these two apart.
  let push = 'off';
  const oneSignal = context.settings.oneSignal;
  if (notify && oneSignal !== null) {
    // The tip stays whatever becomes of the push; the console says what did.
    const outcome = await sendCategoryPush(oneSignal, pushText(tip, input.categoryId));
    push = outcome.sent ? 'sent' : `failed: ${outcome.reason}`;
    // Failed pushes are recorded as well: the outcome is 'sent' or 'failed: ' with the reason, and
    // the tip's id links the entry to its tip.
    await context.store.recordAction(actor, {
      action: 'push.send',
      target: `category ${input.categoryId}`,
      before: null,
      after: { outcome: push, tip: tip.id },
    });
  }
  context.log(`admin: tip ${tip.id} added to category ${input.categoryId} (push ${push})`);
  return created({ ...tip, push });
}

const refusedPicture = (reason: string) =>
  new FieldsError(reason, { image: 'must be a PNG, JPEG or WebP picture of at most 2 MB' });

/**
 * Takes the picture as the raw request body, not as a form or JSON. The bytes have to pass the
 * size limit, the format check and the comparison with the declared type before preparePicture
 * decodes them.
 */
async function uploadSlider(
  request: IncomingMessage,
  context: AdminContext,
  { actor }: Caller,
): Promise<AdminAnswer> {
  const declared = mediaType(request);
  const bytes = await readBody(request, MAX_IMAGE_BYTES);
  // Only these three formats reach the decoder at all.
  const kind = sniffImage(bytes);
  if (kind === null) throw refusedPicture('the picture is not a PNG, JPEG or WebP file');
  // The type found in the bytes decides, and the header has to agree: a PNG sent as image/jpeg is
  // refused, and so is one sent with no type.
  if (declared !== kind.mediaType) {
    throw new FieldsError('the Content-Type does not match the picture', {
      image: `is a ${kind.mediaType} picture sent as "${declared || 'no type'}"`,
    });
  }
  let picture: PreparedPicture;
  try {
    picture = await preparePicture(bytes);
  } catch (error) {
    // Only a PictureRefused is the sender's to mend and becomes a field error. Anything else is
    // passed on unchanged, so a failure of the server is not reported as a bad picture.
    if (error instanceof PictureRefused) throw refusedPicture(error.message);
    throw error;
  }
  // The name it would have as a file of the data folder, as uploads once were: the server
  // chooses it, so nothing of the sender reaches a path.
  const image = `${UPLOADS_PREFIX}sliders/slider-${Date.now()}-${randomBytes(6).toString('hex')}.${kind.extension}`;
  // The name and the prepared picture go to the store together; no file is written under that name
  // here.
  const slider = await context.store.addSlider(actor, image, picture);
  context.log(
    `admin: picture ${slider.id} added (${bytes.length} bytes; ${picture.width}×${picture.height} WebP of ${picture.phone.length} bytes)`,
  );
  // The stored slider is completed with the tags just computed, which gives sliderUrls the shape
  // it also gets from sliderPictures, without reading the list again.
  const urls = await context.sliderUrls({
    ...slider,
    picture: {
      tag: picture.phoneTag,
      originalTag: picture.originalTag,
      originalType: picture.originalType,
    },
  });
  return created({ id: slider.id, ...urls });
}

/**
 * Promise.all keeps the store's order however long each address takes, which the order route
 * relies on for its answer. If one address fails, the whole list fails.
 */
async function sliderList(context: AdminContext) {
  const sliders = await context.store.sliderPictures();
  return Promise.all(
    sliders.map(async (slider) => ({ id: slider.id, ...(await context.sliderUrls(slider)) })),
  );
}

/**
 * HTTP requires a 401 to name the scheme it expects, hence the header.
 */
const unauthorised = (error: string) => new HttpError(401, error, { 'WWW-Authenticate': 'Bearer' });

/** What the console needs before anyone signs in: whether and where to sign in. */
function consoleConfig(settings: AdminSettings) {
  // A missing setting and an explicit null both become null, so the console sees a single form of
  // "sign-in is off".
  const signIn = settings.signIn ?? null;
  // Anyone can read this answer without a credential. The fields are picked one by one so that a
  // setting added to signIn later is not published by itself.
  return {
    signIn:
      signIn === null
        ? null
        : {
            apiKey: signIn.apiKey,
            authDomain: signIn.authDomain,
            projectId: signIn.projectId,
            authEmulatorUrl: signIn.emulatorHost === null ? null : `http://${signIn.emulatorHost}`,
          },
  };
}

/**
 * Used for a role change as well as a removal, since either could leave no owner to manage the
 * operators.
 */
const lastOwner = () => new HttpError(409, 'the last owner cannot be removed');
const unknownOperator = () => new HttpError(404, 'no operator with this e-mail');

/**
 * Bounds what a client may ask for. The audit route reads one entry more, so the store is asked
 * for at most 201.
 */
const MAX_AUDIT_LIMIT = 200;
const DEFAULT_AUDIT_LIMIT = 50;

/**
 * Turns the query string into the store's filter. Filters that are not given stay unset rather
 * than being set to an empty value.
 */
function auditQuery(query: string): AuditQuery {
  const params = parseQuery(query);
  onlyParams(params, ['who', 'action', 'day', 'before', 'limit']);
  const asked: AuditQuery = {
    limit: params.has('limit')
      ? integerParam(params, 'limit', 1, MAX_AUDIT_LIMIT)
      : DEFAULT_AUDIT_LIMIT,
  };
  const who = params.get('who');
  // An empty value, as in "who=", counts as no filter; action and day below follow the same rule.
  if (who !== undefined && who !== '') asked.who = who;
  const action = params.get('action');
  if (action !== undefined && action !== '') {
    // The cast only lets includes take an arbitrary string. Unknown actions get a 400 naming the
    // valid ones instead of an empty result.
    if (!(AUDIT_ACTIONS as readonly string[]).includes(action)) {
      throw new HttpError(400, `parameter "action" must be one of ${AUDIT_ACTIONS.join(', ')}`);
    }
    asked.action = action;
  }
  const day = params.get('day');
  if (day !== undefined && day !== '') {
    if (!isDay(day)) throw new HttpError(400, 'parameter "day" must be a date YYYY-MM-DD');
    asked.day = day;
  }
  // Pages through the record: the client sends back the "next" id of the previous answer. Unlike
  // the text filters, an empty value is not skipped but goes to integerParam.
  if (params.has('before')) asked.before = integerParam(params, 'before', 1, MAX_ID);
  return asked;
}

/**
 * Each pattern is anchored at both ends and no two match the same path: "sliders/order" cannot be
 * taken for an id, which must be digits. The order of the entries therefore does not matter, and a
 * new pattern should keep it so.
 */
const routes: Route[] = [
  {
    pattern: /^session$/,
    access: 'editor',
    methods: {
      // What the console offers: who is signed in, with which role, and whether pushes can be sent.
      GET: async (_request, _query, _params, context, { principal }) =>
        data({ push: context.settings.oneSignal !== null, ...principal }),
    },
  },
  {
    pattern: /^tips$/,
    access: 'editor',
    methods: {
      GET: async (_request, query, _params, context) => {
        const params = parseQuery(query);
        onlyParams(params, ['categoryId']);
        return data(await context.store.adminTips(categoryIdParam(params)));
      },
      POST: (request, _query, _params, context, caller) => createTip(request, context, caller),
    },
  },
  {
    pattern: /^tips\/(?<id>[1-9]\d{0,15})$/,
    access: 'editor',
    methods: {
      PUT: async (request, _query, { id }, context, { actor }) => {
        const { tip: input } = tipInput(await readJson(request), { withNotify: false });
        const tip = await context.store.updateTip(actor, id, input);
        // Thrown before the log line, so the log names only changes that were made. The other
        // writing handlers do the same.
        if (tip === null) throw notFound('tip of a category');
        context.log(`admin: tip ${id} changed (category ${input.categoryId})`);
        return { status: 200, body: tip };
      },
      DELETE: async (_request, _query, { id }, context, { actor }) => {
        if (!(await context.store.deleteTip(actor, id))) throw notFound('tip of a category');
        context.log(`admin: tip ${id} deleted`);
        return noContent();
      },
    },
  },
  {
    pattern: /^tips\/(?<id>[1-9]\d{0,15})\/settle$/,
    access: 'editor',
    methods: {
      POST: async (request, _query, { id }, context, { actor }) => {
        const asked = settleRequest(await readJson(request));
        // The tip is read first because settledOutcome may need its prediction to judge the
        // scores. The prediction comes from the store, never from the request.
        const current = await context.store.adminTip(id);
        if (current === null) throw notFound('tip');
        const { outcome, read } = settledOutcome(asked, current.predictionEn);
        const tip = await context.store.settleTip(actor, id, outcome);
        // Checked a second time because the tip can be deleted between the read above and this
        // write.
        if (tip === null) throw notFound('tip');
        const how = read ? ', read from the scores' : '';
        context.log(`admin: tip ${id} settled (status ${outcome.statusId}${how})`);
        return { status: 200, body: tip };
      },
    },
  },
  {
    pattern: /^tips\/(?<id>[1-9]\d{0,14})\/reading$/,
    access: 'editor',
    methods: {
      // What the scores make of the tip, for the console to show before anything is saved.
      POST: async (request, _query, { id }, context) => {
        // Takes no actor, because it writes nothing: it reads the stored prediction against the
        // given scores and returns the result.
        const { fullTime, halfTime } = readingInput(await readJson(request));
        const tip = await context.store.adminTip(id);
        if (tip === null) throw notFound('tip');
        return data(readTip(tip.predictionEn, fullTime, halfTime));
      },
    },
  },
  {
    pattern: /^coupons$/,
    access: 'editor',
    methods: {
      GET: async (_request, _query, _params, context) => data(await context.store.adminCoupons()),
      POST: async (request, _query, _params, context, { actor }) => {
        const input = couponInput(await readJson(request));
        const coupon = await context.store.createCoupon(actor, input);
        context.log(`admin: coupon ${coupon.id} added (${coupon.totalMatches} tips)`);
        return created(coupon);
      },
    },
  },
  {
    pattern: /^coupons\/(?<id>[1-9]\d{0,15})$/,
    access: 'editor',
    methods: {
      DELETE: async (_request, _query, { id }, context, { actor }) => {
        if (!(await context.store.deleteCoupon(actor, id))) throw notFound('coupon');
        context.log(`admin: coupon ${id} deleted`);
        return noContent();
      },
    },
  },
  {
    pattern: /^sliders$/,
    access: 'owner',
    methods: {
      GET: async (_request, _query, _params, context) => data(await sliderList(context)),
      POST: (request, _query, _params, context, caller) => uploadSlider(request, context, caller),
    },
  },
  {
    pattern: /^sliders\/order$/,
    access: 'owner',
    methods: {
      PUT: async (request, _query, _params, context, { actor }) => {
        const ids = orderInput(await readJson(request));
        // False means the ids are not exactly the current pictures. With pictures 3, 5 and 8, the
        // order 8, 3 is refused because 5 is missing.
        if (!(await context.store.orderSliders(actor, ids))) {
          throw new FieldsError('the order must name every picture once', {
            ids: 'must list the ids of all current pictures, each once',
          });
        }
        context.log(`admin: pictures ordered as ${ids.join(', ')}`);
        // Reads the list again, so the client gets the order as stored and not an echo of its own
        // request.
        return data(await sliderList(context));
      },
    },
  },
  {
    pattern: /^sliders\/(?<id>[1-9]\d{0,15})$/,
    access: 'owner',
    methods: {
      DELETE: async (_request, _query, { id }, context, { actor }) => {
        // The row goes first and the file after it. Asked earlier, imageInUse could still count
        // the very row being deleted.
        const removed = await context.store.deleteSlider(actor, id);
        if (removed === null) throw notFound('picture');
        if (
          removed.image.startsWith(UPLOADS_PREFIX) &&
          !(await context.store.imageInUse(removed.image))
        ) {
          const file = path.join(context.uploadsDir, removed.image.slice(UPLOADS_PREFIX.length));
          // The name may never have been a file, since uploadSlider keeps its pictures in the
          // store; force makes a missing file no error. Any other failure here fails the request
          // although the row is already gone.
          await rm(file, { force: true });
        }
        context.log(`admin: picture ${id} deleted`);
        return noContent();
      },
    },
  },
  {
    pattern: /^bans$/,
    access: 'owner',
    methods: {
      GET: async (_request, _query, _params, context) => data(await context.store.bannedEmails()),
      POST: async (request, _query, _params, context, { actor }) => {
        const email = banInput(await readJson(request));
        // Banning the same e-mail again is no error: the client gets 201 either way, and only the
        // log tells 'added' from 'kept'.
        const added = await context.store.ban(actor, email);
        context.log(`admin: ban ${added ? 'added' : 'kept'} for ${maskedEmail(email)}`);
        return { status: 201, body: { email } };
      },
    },
  },
  {
    pattern: /^bans\/(?<email>[^/]+)$/,
    access: 'owner',
    methods: {
      DELETE: async (_request, _query, { email }, context, { actor }) => {
        if (!(await context.store.unban(actor, email)))
          throw new HttpError(404, 'this e-mail is not banned');
        context.log(`admin: ban lifted for ${maskedEmail(email)}`);
        return noContent();
      },
    },
  },
  {
    pattern: /^operators$/,
    access: 'owner',
    methods: {
      GET: async (_request, _query, _params, context) => data(await context.store.operators()),
      POST: async (request, _query, _params, context, { actor }) => {
        const { email, role } = operatorInput(await readJson(request));
        const operator = await context.store.addOperator(actor, email, role);
        // Null stands for an e-mail that already has a role. Changing that role is left to PUT on
        // the operator's own path.
        if (operator === null) throw new HttpError(409, 'this e-mail is an operator already');
        context.log(`admin: operator ${maskedEmail(email)} added (${role})`);
        return data(operator, 201);
      },
    },
  },
  {
    pattern: /^operators\/(?<email>[^/]+)$/,
    access: 'owner',
    methods: {
      PUT: async (request, _query, { email }, context, { actor }) => {
        const role = roleInput(await readJson(request));
        const outcome = await context.store.setOperatorRole(actor, operatorEmail(email), role);
        // The outcome is either one of two strings or the changed operator. Both strings must be
        // handled before the answer below, or they would be sent as a success.
        if (outcome === 'unknown') throw unknownOperator();
        if (outcome === 'last-owner') throw lastOwner();
        context.log(`admin: operator ${maskedEmail(email)} is now ${role}`);
        return data(outcome);
      },
      DELETE: async (_request, _query, { email }, context, { actor }) => {
        const outcome = await context.store.removeOperator(actor, operatorEmail(email));
        if (outcome === 'unknown') throw unknownOperator();
        if (outcome === 'last-owner') throw lastOwner();
        context.log(`admin: operator ${maskedEmail(email)} removed`);
        return noContent();
      },
    },
  },
  {
    pattern: /^keys$/,
    access: 'owner',
    methods: {
      GET: async (_request, _query, _params, context) => data(await context.store.apiKeys()),
      POST: async (request, _query, _params, context, { actor }) => {
        const { name, role } = keyInput(await readJson(request));
        // 32 random bytes; shown once here and kept only as its hash.
        const secret = `zk_${randomBytes(32).toString('base64url')}`;
        // 32 bytes make 43 base64url characters, so a key has 46 with its prefix. The check ties
        // this line to KEY_PATTERN: if one changes without the other, creation fails at once. It
        // throws a plain Error because the caller did nothing wrong.
        if (!KEY_PATTERN.test(secret)) throw new Error('a key came out malformed');
        // The store gets the hash, not the secret, so this answer is the only place the secret can
        // be read from.
        const key = await context.store.createKey(actor, name, role, keyHash(secret));
        if (key === 'name-taken') {
          throw new FieldsError('a key of this name exists', {
            name: 'is the name of another key',
          });
        }
        context.log(`admin: key ${key.id} created (${role})`);
        return data({ ...key, key: secret }, 201);
      },
    },
  },
  {
    pattern: /^keys\/(?<id>[1-9]\d{0,15})$/,
    access: 'owner',
    methods: {
      DELETE: async (_request, _query, { id }, context, { actor }) => {
        if (!(await context.store.revokeKey(actor, id))) throw notFound('key');
        context.log(`admin: key ${id} revoked`);
        return noContent();
      },
    },
  },
  {
    pattern: /^audit$/,
    access: 'owner',
    methods: {
      // Read only: no path changes or deletes the record.
      GET: async (_request, query, _params, context) => {
        const asked = auditQuery(query);
        // One entry more than asked shows whether another page exists. With limit 50, 51 entries
        // back give a page of 50 and the 50th's id as next; 50 or fewer give null, so a full last
        // page does not lead to an empty one.
        const entries = await context.store.auditEntries({ ...asked, limit: asked.limit + 1 });
        const page = entries.slice(0, asked.limit);
        const next = entries.length > asked.limit ? page[page.length - 1]!.id : null;
        return { status: 200, body: { data: page, next } };
      },
    },
  },
];

/** Every path and method with the least role it takes, for the role checks' test. */
export const ADMIN_ROUTES: readonly { pattern: RegExp; access: Role; methods: string[] }[] =
  routes.map((route) => ({
    pattern: route.pattern,
    access: route.access,
    methods: Object.keys(route.methods),
  }));

/**
 * Returns the match along with the route, as the id and e-mail are read from its groups later. The
 * patterns have no g flag, so exec carries no position over from one request to the next.
 */
function findRoute(subpath: string): { route: Route; match: RegExpExecArray } | null {
  for (const route of routes) {
    const match = route.pattern.exec(subpath);
    if (match !== null) return { route, match };
  }
  return null;
}

/** Who the request's credential stands for; refuses it otherwise, counting only real attempts. */
async function authenticate(
  request: IncomingMessage,
  subpath: string,
  address: string,
  context: AdminContext,
): Promise<Principal> {
  const header = request.headers.authorization;
  // No credential at all is no attempt: any page can make a browser send such requests.
  if (header === undefined) throw unauthorised('a valid admin token is needed');
  const credentials: Credentials = {
    token: context.settings.token,
    store: context.store,
    verifyIdToken: context.verifyIdToken,
  };
  const checked = await checkCredential(header, credentials);
  if (checked.outcome === 'accepted') return checked.principal;
  // The sign-in itself was valid but has no role here. That is answered 403 and not counted as a
  // failed attempt.
  if (checked.outcome === 'not-operator') {
    throw new HttpError(403, 'this Google account is not an operator', {}, 'not-operator');
  }
  const where = `${request.method} ${ADMIN_API_PREFIX}${loggedPath(subpath)} from ${address}`;
  const wait = context.limiter.blockedFor(address);
  // The wait is in milliseconds and Retry-After in whole seconds, rounded up so nobody is told to
  // return too early: 1500 gives 2. Failures during a block end here, neither counted nor logged.
  if (wait > 0) {
    throw new HttpError(429, 'too many failed attempts, try again later', {
      'Retry-After': String(Math.ceil(wait / 1000)),
    });
  }
  context.limiter.fail(address);
  context.log(`admin: refused ${where}`);
  throw unauthorised(checked.error);
}

/** Answers one request below the API prefix; `subpath` is the rest of the path. */
export async function handleAdminApi(
  request: IncomingMessage,
  subpath: string,
  query: string,
  context: AdminContext,
): Promise<AdminAnswer> {
  // Answered before any credential check, because the console needs it in order to sign in. It is
  // not in the routes table, so ADMIN_ROUTES does not list it either.
  if (subpath === 'console-config') {
    if (request.method !== 'GET') {
      throw new HttpError(405, 'method not allowed', { Allow: 'GET' });
    }
    return data(consoleConfig(context.settings));
  }
  // Looked up early for OPTIONS only. For other methods an unknown path is reported after
  // authentication, so without a credential the answer is 401 whether the path exists or not.
  const found = findRoute(subpath);
  if (request.method === 'OPTIONS') {
    // No credential, never counted, and no CORS headers: other origins get nothing here.
    if (found === null) throw new HttpError(404, 'not found');
    return { status: 204, headers: { Allow: Object.keys(found.route.methods).join(', ') } };
  }
  const address = context.clientAddress(request);
  const principal = await authenticate(request, subpath, address, context);
  if (found === null) throw new HttpError(404, 'not found');
  const { route, match } = found;
  // A plain index would also find inherited names such as toString; hasOwn limits the lookup to
  // the methods listed for the route.
  const handler = Object.hasOwn(route.methods, request.method ?? '')
    ? route.methods[request.method!]
    : undefined;
  if (handler === undefined) {
    throw new HttpError(405, 'method not allowed', {
      Allow: Object.keys(route.methods).join(', '),
    });
  }
  // Comes after the method check, so an editor using a wrong method on an owner's path gets 405,
  // not 403.
  if (route.access === 'owner' && principal.role !== 'owner') {
    throw new HttpError(403, 'only an owner may do this', {}, 'owner-only');
  }
  let email = '';
  try {
    // Decoded after the match, so an encoded slash in an e-mail cannot split the path into further
    // segments.
    email = decodeURIComponent(match.groups?.email ?? '');
  } catch {
    throw new HttpError(400, 'malformed percent-encoding in the path');
  }
  // Runs for every route, so isPlainText has to accept the empty string that stands for "no e-mail
  // in this path".
  if (!isPlainText(email)) throw new HttpError(400, `the path ${PLAIN_TEXT_RULE}`);
  const id = Number(match.groups?.id ?? 0);
  // Past the id range no row can exist, as in a data file.
  if (id > MAX_ID) throw new HttpError(404, 'not found');
  // The actor pairs the principal's name with the client address, and the store receives both with
  // every write.
  return handler(request, query, { id, email }, context, {
    principal,
    actor: { who: principal.who, address },
  });
}
