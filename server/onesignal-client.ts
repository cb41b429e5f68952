import type { OneSignalSettings } from './config';

export type CategoryPush = {
  categoryId: number;
  /** The app's member name of the category, for the route the tap opens. */
  member: string;
  headings: { en: string; tr: string };
  contents: { en: string; tr: string };
};

export type PushOutcome = { sent: true } | { sent: false; reason: string };

const TIMEOUT_MS = 10_000;
const MAX_REASON_LENGTH = 200;

/** The create-notification body: the category's subscribers, both languages, the route. */
export function notificationBody(appId: string, push: CategoryPush): Record<string, unknown> {
  return {
    app_id: appId,
    target_channel: 'push',
    filters: [
      { field: 'tag', key: `category_${push.categoryId}`, relation: '=', value: 'subscribed' },
    ],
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
 * Asks OneSignal to push to a category's subscribers. Never throws: a refusal, a network failure
 * or a time-out comes back as the reason the push was not sent.
 */
export async function sendCategoryPush(
  settings: OneSignalSettings,
  push: CategoryPush,
): Promise<PushOutcome> {
  const failed = (reason: string): PushOutcome => ({
    sent: false,
    reason: oneLine(reason, settings.restKey),
  });
  let response: Response;
  try {
    response = await fetch(`${settings.apiUrl}/notifications`, {
      method: 'POST',
      headers: {
        Authorization: `Key ${settings.restKey}`,
        'Content-Type': 'application/json; charset=utf-8',
        Accept: 'application/json',
      },
      body: JSON.stringify(notificationBody(settings.appId, push)),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
  } catch (error) {
    const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error;
    const name = error instanceof Error && error.name === 'TimeoutError' ? 'no answer in time' : '';
    return failed(
      name || `OneSignal not reached (${cause instanceof Error ? cause.message : String(cause)})`,
    );
  }
  let body: unknown = null;
  try {
    body = await response.json();
  } catch {
    // an answer that is not JSON is judged by its status alone
  }
  const error = firstError(body);
  if (!response.ok) {
    return failed(`OneSignal answered ${response.status}${error === null ? '' : `: ${error}`}`);
  }
  // With no one to send to, OneSignal answers 200 without an id and says why under "errors".
  const id = typeof body === 'object' && body !== null && 'id' in body ? body.id : undefined;
  if (typeof id !== 'string' || id === '') {
    return failed(error ?? 'OneSignal created no notification');
  }
  return { sent: true };
}
