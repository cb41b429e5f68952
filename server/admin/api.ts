// The operator's JSON API below /zentavoapp/admin/api/: bearer token, failure limit, the resources.
import { randomBytes } from 'node:crypto';
import { rm } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';

import type { AdminSettings } from '../config';
import { HttpError } from '../http/http-error';
import { categoryIdParam, onlyParams, parseQuery } from '../http/query';
import { mediaType, readBody, readJson } from '../http/request-body';
import { MAX_IMAGE_BYTES, sniffImage } from '../pictures/image-type';
import { type PreparedPicture, PictureRefused, preparePicture } from '../pictures/phone-picture';
import { sendCategoryPush } from '../push/onesignal-client';
import { categoryById } from '../store/categories';
import { MAX_ID } from '../store/data-file';
import { PLAIN_TEXT_RULE, isPlainText } from '../store/plain-text';
import type { Actor, AdminTip, SliderPicture, Store } from '../store/store';
import { bearerMatches, type FailureLimiter } from './auth';
import { FieldsError, banInput, couponEditInput, couponInput, orderInput, tipInput } from './input';
import { readTip } from './markets';
import {
  byCategory,
  localDateTime,
  RESULTS_DUE_AFTER_MS,
  resultPush,
  resultsInput,
  settledMeanwhile,
  settlementsOf,
} from './results';
import { readingInput, settledOutcome, settleRequest } from './settle-input';

export const ADMIN_API_PREFIX = '/zentavoapp/admin/api/';
/** Uploaded pictures live in the data folder and are served under this prefix. */
export const UPLOADS_PREFIX = 'uploads/';

export type AdminAnswer = { status: number; body?: unknown; headers?: Record<string, string> };

export type AdminContext = {
  settings: AdminSettings;
  store: Store;
  limiter: FailureLimiter;
  /** Who is asking, as the failure limit counts them. */
  clientAddress: (request: IncomingMessage) => string;
  /** The time now, in milliseconds: which tips are due for their results. */
  now: () => number;
  /** The folder of pictures uploaded before they were kept in the database (`uploads/…`). */
  uploadsDir: string;
  /** The address the app gets for a slider's picture, and its original's. */
  sliderUrls: (slider: SliderPicture) => Promise<{ imageUrl: string; originalUrl: string | null }>;
  log: (line: string) => void;
};

type Params = { id: number; email: string };
type Handler = (
  request: IncomingMessage,
  query: string,
  params: Params,
  context: AdminContext,
) => Promise<AdminAnswer>;
type Route = { pattern: RegExp; methods: Record<string, Handler> };

const data = (value: unknown, status = 200): AdminAnswer => ({ status, body: { data: value } });
const created = (value: unknown): AdminAnswer => ({ status: 201, body: value });
const noContent = (): AdminAnswer => ({ status: 204 });
const notFound = (what: string) => new HttpError(404, `no ${what} with this id`);

// E-mails are personal data: a log line keeps the domain only.
const maskedEmail = (email: string) => `…${email.slice(email.lastIndexOf('@'))}`;

function pushText(tip: AdminTip, categoryId: number) {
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

async function createTip(request: IncomingMessage, context: AdminContext): Promise<AdminAnswer> {
  const { tip: input, notify } = tipInput(await readJson(request), { withNotify: true });
  const tip = await context.store.createTip(input);
  let push = 'off';
  const oneSignal = context.settings.oneSignal;
  if (notify && oneSignal !== null) {
    // The tip stays whatever becomes of the push; the console says what did.
    const outcome = await sendCategoryPush(oneSignal, pushText(tip, input.categoryId));
    push = outcome.sent ? 'sent' : `failed: ${outcome.reason}`;
  }
  context.log(`admin: tip ${tip.id} added to category ${input.categoryId} (push ${push})`);
  return created({ ...tip, push });
}

/** Who writes: the environment's token for now, from the address the failure limit counts. */
const actorOf = (request: IncomingMessage, context: AdminContext): Actor => ({
  who: 'environment',
  address: context.clientAddress(request),
});

async function saveResults(request: IncomingMessage, context: AdminContext): Promise<AdminAnswer> {
  const { rows, notify } = resultsInput(await readJson(request));
  const now = localDateTime(context.now());
  const { settlements, read } = await settlementsOf(context.store, rows, now);
  const settled = await context.store.settleTips(settlements, actorOf(request, context));
  if (settled === null) throw settledMeanwhile();
  settled.forEach((tip, index) => {
    const how = read[index] ? ', read from the scores' : '';
    context.log(`admin: tip ${tip.id} settled (status ${tip.statusId}${how})`);
  });
  const oneSignal = context.settings.oneSignal;
  // Several categories' pushes at once, so the save waits for one deadline at most; the
  // results stay whatever becomes of them.
  const pushes = notify
    ? await Promise.all(
        byCategory(settled).map(async ([categoryId, tips]) => {
          let push = 'off';
          if (oneSignal !== null) {
            const outcome = await sendCategoryPush(oneSignal, resultPush(categoryId, tips));
            push = outcome.sent ? 'sent' : `failed: ${outcome.reason}`;
          }
          context.log(`admin: results of category ${categoryId} (push ${push})`);
          return { categoryId, push };
        }),
      )
    : [];
  return data({ settled, pushes });
}

const refusedPicture = (reason: string) =>
  new FieldsError(reason, { image: 'must be a PNG, JPEG or WebP picture of at most 2 MB' });

async function uploadSlider(request: IncomingMessage, context: AdminContext): Promise<AdminAnswer> {
  const declared = mediaType(request);
  const bytes = await readBody(request, MAX_IMAGE_BYTES);
  // Only these three formats reach the decoder at all.
  const kind = sniffImage(bytes);
  if (kind === null) throw refusedPicture('the picture is not a PNG, JPEG or WebP file');
  if (declared !== kind.mediaType) {
    throw new FieldsError('the Content-Type does not match the picture', {
      image: `is a ${kind.mediaType} picture sent as "${declared || 'no type'}"`,
    });
  }
  let picture: PreparedPicture;
  try {
    picture = await preparePicture(bytes);
  } catch (error) {
    if (error instanceof PictureRefused) throw refusedPicture(error.message);
    throw error;
  }
  // The name it would have as a file of the data folder, as uploads once were: the server
  // chooses it, so nothing of the sender reaches a path.
  const image = `${UPLOADS_PREFIX}sliders/slider-${Date.now()}-${randomBytes(6).toString('hex')}.${kind.extension}`;
  const slider = await context.store.addSlider(image, picture);
  context.log(
    `admin: picture ${slider.id} added (${bytes.length} bytes; ${picture.width}×${picture.height} WebP of ${picture.phone.length} bytes)`,
  );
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

async function sliderList(context: AdminContext) {
  const sliders = await context.store.sliderPictures();
  return Promise.all(
    sliders.map(async (slider) => ({ id: slider.id, ...(await context.sliderUrls(slider)) })),
  );
}

const routes: Route[] = [
  {
    pattern: /^session$/,
    methods: {
      // What the console offers: the token is right, and whether pushes can be sent.
      GET: async (_request, _query, _params, context) =>
        data({ push: context.settings.oneSignal !== null }),
    },
  },
  {
    pattern: /^tips$/,
    methods: {
      GET: async (_request, query, _params, context) => {
        const params = parseQuery(query);
        onlyParams(params, ['categoryId']);
        return data(await context.store.adminTips(categoryIdParam(params)));
      },
      POST: (request, _query, _params, context) => createTip(request, context),
    },
  },
  {
    pattern: /^tips\/(?<id>[1-9]\d{0,15})$/,
    methods: {
      PUT: async (request, _query, { id }, context) => {
        const { tip: input } = tipInput(await readJson(request), { withNotify: false });
        const tip = await context.store.updateTip(id, input);
        if (tip === null) throw notFound('tip of a category');
        context.log(`admin: tip ${id} changed (category ${input.categoryId})`);
        return { status: 200, body: tip };
      },
      DELETE: async (_request, _query, { id }, context) => {
        if (!(await context.store.deleteTip(id))) throw notFound('tip of a category');
        context.log(`admin: tip ${id} deleted`);
        return noContent();
      },
    },
  },
  {
    pattern: /^tips\/(?<id>[1-9]\d{0,15})\/settle$/,
    methods: {
      POST: async (request, _query, { id }, context) => {
        const asked = settleRequest(await readJson(request));
        const current = await context.store.adminTip(id);
        if (current === null) throw notFound('tip');
        const { outcome, read } = settledOutcome(asked, current.predictionEn);
        const tip = await context.store.settleTip(id, outcome);
        if (tip === null) throw notFound('tip');
        const how = read ? ', read from the scores' : '';
        context.log(`admin: tip ${id} settled (status ${outcome.statusId}${how})`);
        return { status: 200, body: tip };
      },
    },
  },
  {
    pattern: /^tips\/(?<id>[1-9]\d{0,14})\/reading$/,
    methods: {
      // What the scores make of the tip, for the console to show before anything is saved.
      POST: async (request, _query, { id }, context) => {
        const { fullTime, halfTime } = readingInput(await readJson(request));
        const tip = await context.store.adminTip(id);
        if (tip === null) throw notFound('tip');
        return data(readTip(tip.predictionEn, fullTime, halfTime));
      },
    },
  },
  {
    pattern: /^coupons$/,
    methods: {
      GET: async (_request, _query, _params, context) => data(await context.store.adminCoupons()),
      POST: async (request, _query, _params, context) => {
        const coupon = await context.store.createCoupon(couponInput(await readJson(request)));
        context.log(`admin: coupon ${coupon.id} added (${coupon.totalMatches} tips)`);
        return created(coupon);
      },
    },
  },
  {
    pattern: /^results$/,
    methods: {
      // The open tips whose matches should be over by now, oldest first.
      GET: async (_request, query, _params, context) => {
        onlyParams(parseQuery(query), []);
        const before = localDateTime(context.now() - RESULTS_DUE_AFTER_MS);
        return data(await context.store.dueTips(before));
      },
      POST: (request, _query, _params, context) => saveResults(request, context),
    },
  },
  {
    pattern: /^coupons\/(?<id>[1-9]\d{0,15})$/,
    methods: {
      PUT: async (request, _query, { id }, context) => {
        const edit = couponEditInput(await readJson(request));
        const update = await context.store.updateCoupon(id, edit, actorOf(request, context));
        if (!update.updated) {
          if (update.reason === 'no coupon') throw notFound('coupon');
          const fields: Record<string, string> = {};
          for (const index of update.indexes) {
            fields[`predictions[${index}].id`] = 'is not a tip of this coupon';
          }
          throw new FieldsError('some fields are not right', fields);
        }
        const { before, after } = update;
        context.log(
          `admin: coupon ${id} changed (${before.totalMatches} tips before, ${after.totalMatches} now)`,
        );
        return { status: 200, body: after };
      },
      DELETE: async (_request, _query, { id }, context) => {
        if (!(await context.store.deleteCoupon(id))) throw notFound('coupon');
        context.log(`admin: coupon ${id} deleted`);
        return noContent();
      },
    },
  },
  {
    pattern: /^sliders$/,
    methods: {
      GET: async (_request, _query, _params, context) => data(await sliderList(context)),
      POST: (request, _query, _params, context) => uploadSlider(request, context),
    },
  },
  {
    pattern: /^sliders\/order$/,
    methods: {
      PUT: async (request, _query, _params, context) => {
        const ids = orderInput(await readJson(request));
        if (!(await context.store.orderSliders(ids))) {
          throw new FieldsError('the order must name every picture once', {
            ids: 'must list the ids of all current pictures, each once',
          });
        }
        context.log(`admin: pictures ordered as ${ids.join(', ')}`);
        return data(await sliderList(context));
      },
    },
  },
  {
    pattern: /^sliders\/(?<id>[1-9]\d{0,15})$/,
    methods: {
      DELETE: async (_request, _query, { id }, context) => {
        const removed = await context.store.deleteSlider(id);
        if (removed === null) throw notFound('picture');
        if (
          removed.image.startsWith(UPLOADS_PREFIX) &&
          !(await context.store.imageInUse(removed.image))
        ) {
          const file = path.join(context.uploadsDir, removed.image.slice(UPLOADS_PREFIX.length));
          await rm(file, { force: true });
        }
        context.log(`admin: picture ${id} deleted`);
        return noContent();
      },
    },
  },
  {
    pattern: /^bans$/,
    methods: {
      GET: async (_request, _query, _params, context) => data(await context.store.bannedEmails()),
      POST: async (request, _query, _params, context) => {
        const email = banInput(await readJson(request));
        const added = await context.store.ban(email);
        context.log(`admin: ban ${added ? 'added' : 'kept'} for ${maskedEmail(email)}`);
        return { status: 201, body: { email } };
      },
    },
  },
  {
    pattern: /^bans\/(?<email>[^/]+)$/,
    methods: {
      DELETE: async (_request, _query, { email }, context) => {
        if (!(await context.store.unban(email)))
          throw new HttpError(404, 'this e-mail is not banned');
        context.log(`admin: ban lifted for ${maskedEmail(email)}`);
        return noContent();
      },
    },
  },
];

/** Answers one request below the API prefix; `subpath` is the rest of the path. */
export async function handleAdminApi(
  request: IncomingMessage,
  subpath: string,
  query: string,
  context: AdminContext,
): Promise<AdminAnswer> {
  const address = context.clientAddress(request);
  const wait = context.limiter.blockedFor(address);
  if (wait > 0) {
    throw new HttpError(429, 'too many failed attempts, try again later', {
      'Retry-After': String(Math.ceil(wait / 1000)),
    });
  }
  const authorization = request.headers.authorization;
  if (!bearerMatches(authorization, context.settings.token)) {
    context.limiter.fail(address);
    context.log(`admin: refused ${request.method} ${ADMIN_API_PREFIX}${subpath} from ${address}`);
    throw new HttpError(401, 'a valid admin token is needed', { 'WWW-Authenticate': 'Bearer' });
  }

  for (const route of routes) {
    const match = route.pattern.exec(subpath);
    if (match === null) continue;
    const handler = Object.hasOwn(route.methods, request.method ?? '')
      ? route.methods[request.method!]
      : undefined;
    if (handler === undefined) {
      throw new HttpError(405, 'method not allowed', {
        Allow: Object.keys(route.methods).join(', '),
      });
    }
    let email = '';
    try {
      email = decodeURIComponent(match.groups?.email ?? '');
    } catch {
      throw new HttpError(400, 'malformed percent-encoding in the path');
    }
    if (!isPlainText(email)) throw new HttpError(400, `the path ${PLAIN_TEXT_RULE}`);
    const id = Number(match.groups?.id ?? 0);
    // Past the id range no row can exist, as in a data file.
    if (id > MAX_ID) throw new HttpError(404, 'not found');
    return handler(request, query, { id, email }, context);
  }
  throw new HttpError(404, 'not found');
}
