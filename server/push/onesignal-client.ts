import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

import type { OneSignalSettings } from '../config';
import { followKey } from './follow-key';

export type CategoryPush = {
  categoryId: number;
  /** The app's member name of the category, for the route the tap opens. */
  member: string;
  headings: { en: string; tr: string };
  contents: { en: string; tr: string };
  /**
   * The tip's home team, away team and league, whose followers hear of it too; none for results,
   * which go to the bell's subscribers only.
   */
  names: string[];
};

export type PushOutcome = { sent: true } | { sent: false; reason: string };

/** How long the whole exchange may take, and how large an answer may be. */
export type ExchangeLimits = { deadlineMs: number; maxAnswerBytes: number };

// The operator's request waits for the push: a slow or endless answer must not hold it.
export const PUSH_LIMITS: ExchangeLimits = { deadlineMs: 10_000, maxAnswerBytes: 64 * 1024 };
const MAX_REASON_LENGTH = 200;

/** An exchange stopped by its limits rather than by the network. */
class LimitError extends Error {}

type Filter = { field: 'tag'; key: string; relation: '='; value: string } | { operator: 'OR' };

/**
 * Who hears of a tip: the category's bell subscribers or the followers of either team or the
 * league, in one message, so a device that is several of these gets it once.
 */
export function pushFilters(push: CategoryPush): Filter[] {
  const tags = [{ key: `category_${push.categoryId}`, value: 'subscribed' }];
  const keys = new Set(push.names.map(followKey).filter((key) => key !== ''));
  for (const key of keys) {
    tags.push({ key: `follow_${key}`, value: '1' });
  }
  return tags.flatMap(({ key, value }, i): Filter[] => {
    const condition: Filter = { field: 'tag', key, relation: '=', value };
    return i === 0 ? [condition] : [{ operator: 'OR' }, condition];
  });
}

/** The create-notification body: the tip's audience (see `pushFilters`), both languages, the route. */
export function notificationBody(appId: string, push: CategoryPush): Record<string, unknown> {
  return {
    app_id: appId,
    target_channel: 'push',
    filters: pushFilters(push),
    headings: push.headings,
    contents: push.contents,
    data: { route: `/predictions/${push.member}` },
  };
}

function firstError(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || !('errors' in body)) return null;
  const { errors } = body;
  if (Array.isArray(errors) && errors.length > 0) return String(errors[0]);
  if (typeof errors === 'object' && errors !== null) return JSON.stringify(errors);
  return null;
}

/** One line of outside text, short enough for a log line and the console. */
function oneLine(text: string, secret: string): string {
  const flat = text.split(secret).join('…').replace(/\s+/g, ' ').trim();
  return flat.length > MAX_REASON_LENGTH ? `${flat.slice(0, MAX_REASON_LENGTH)}…` : flat;
}

/**
 * One POST of JSON over node's own HTTP client; the status and the text of the answer. The
 * deadline counts from the start to the answer's last byte, so a trickle cannot stretch it.
 */
function postJson(
  address: string,
  headers: Record<string, string>,
  body: string,
  limits: ExchangeLimits,
): Promise<{ status: number; text: string }> {
  const url = new URL(address);
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  const tooLarge = `OneSignal's answer is over ${limits.maxAnswerBytes} bytes`;
  return new Promise((resolve, reject) => {
    const fail = (error: Error) => {
      clearTimeout(deadline);
      reject(error);
      request.destroy();
    };
    const request = send(
      address,
      {
        method: 'POST',
        headers: { ...headers, 'Content-Length': String(Buffer.byteLength(body)) },
      },
      (response) => {
        if (Number(response.headers['content-length']) > limits.maxAnswerBytes) {
          fail(new LimitError(tooLarge));
          return;
        }
        const chunks: Buffer[] = [];
        let size = 0;
        response.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > limits.maxAnswerBytes) fail(new LimitError(tooLarge));
          else chunks.push(chunk);
        });
        response.on('end', () => {
          clearTimeout(deadline);
          resolve({
            status: response.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
          });
        });
        response.on('error', fail);
      },
    );
    const deadline = setTimeout(
      () =>
        fail(new LimitError(`OneSignal gave no full answer within ${limits.deadlineMs / 1000} s`)),
      limits.deadlineMs,
    );
    request.on('error', fail);
    request.end(body);
  });
}

/**
 * Asks OneSignal to push to a category's subscribers. Never throws: a refusal, a network failure,
 * a time-out or an oversized answer comes back as the reason the push was not sent.
 */
export async function sendCategoryPush(
  settings: OneSignalSettings,
  push: CategoryPush,
  limits: ExchangeLimits = PUSH_LIMITS,
): Promise<PushOutcome> {
  const failed = (reason: string): PushOutcome => ({
    sent: false,
    reason: oneLine(reason, settings.restKey),
  });
  let answer: { status: number; text: string };
  try {
    answer = await postJson(
      `${settings.apiUrl}/notifications`,
      {
        Authorization: `Key ${settings.restKey}`,
        'Content-Type': 'application/json; charset=utf-8',
        Accept: 'application/json',
      },
      JSON.stringify(notificationBody(settings.appId, push)),
      limits,
    );
  } catch (error) {
    if (error instanceof LimitError) return failed(error.message);
    return failed(
      `OneSignal not reached (${error instanceof Error ? error.message : String(error)})`,
    );
  }
  let body: unknown = null;
  try {
    body = JSON.parse(answer.text);
  } catch {
    // an answer that is not JSON is judged by its status alone
  }
  const error = firstError(body);
  if (answer.status < 200 || answer.status > 299) {
    return failed(`OneSignal answered ${answer.status}${error === null ? '' : `: ${error}`}`);
  }
  // With no one to send to, OneSignal answers 200 without an id and says why under "errors".
  const id = typeof body === 'object' && body !== null && 'id' in body ? body.id : undefined;
  if (typeof id !== 'string' || id === '') {
    return failed(error ?? 'OneSignal created no notification');
  }
  return { sent: true };
}
