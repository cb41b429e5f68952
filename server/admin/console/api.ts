// The console's calls of the admin API, with the Google sign-in or the key of this browser tab.
const TOKEN_KEY = 'zentavo-admin-token';
const BASE = 'api/';

export const storedToken = () => sessionStorage.getItem(TOKEN_KEY);
export const keepToken = (token: string) => sessionStorage.setItem(TOKEN_KEY, token);
export const dropToken = () => sessionStorage.removeItem(TOKEN_KEY);

let idToken: () => Promise<string | null> = async () => null;

/**
 * Where the signed-in Google account's ID token comes from; asked before every call, so the
 * Firebase SDK can hand out a fresh one when the old one nears its expiry.
 */
export function takeIdTokensFrom(source: () => Promise<string | null>): void {
  idToken = source;
}

let refused: () => void = () => {};

/**
 * Told when a call's credential stops getting in (a key revoked, an operator removed), so the
 * console can ask again who it acts for instead of failing panel by panel.
 */
export function whenRefused(listener: () => void): void {
  refused = listener;
}

/** A refused call: its status, the API's message, its code and the message of each wrong field. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly fields: Record<string, string> = {},
    readonly code: string | null = null,
  ) {
    super(message);
  }
}

export async function call<T>(
  method: string,
  path: string,
  body?: unknown,
  { raw, anonymous = false }: { raw?: Blob; anonymous?: boolean } = {},
): Promise<T> {
  const headers: Record<string, string> = {};
  const credential = anonymous ? null : ((await idToken()) ?? storedToken());
  // No header at all without a credential: there is nothing to check.
  if (credential !== null) headers.Authorization = `Bearer ${credential}`;
  let payload: BodyInit | undefined;
  if (raw !== undefined) {
    headers['Content-Type'] = raw.type;
    payload = raw;
  } else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  let response: Response;
  try {
    response = await fetch(BASE + path, { method, headers, body: payload });
  } catch {
    throw new ApiError(0, 'unreachable');
  }
  if (response.status === 204) return undefined as T;
  const json: unknown = await response.json().catch(() => null);
  if (!response.ok) {
    const error =
      typeof json === 'object' && json !== null
        ? (json as { error?: unknown; fields?: unknown; code?: unknown })
        : {};
    const failure = new ApiError(
      response.status,
      typeof error.error === 'string' ? error.error : `HTTP ${response.status}`,
      typeof error.fields === 'object' && error.fields !== null
        ? (error.fields as Record<string, string>)
        : {},
      typeof error.code === 'string' ? error.code : null,
    );
    if (credential !== null && (failure.status === 401 || failure.code === 'not-operator')) {
      refused();
    }
    throw failure;
  }
  return json as T;
}

export type Tip = {
  id: number;
  categoryId: number | null;
  date: string;
  league: string;
  homeTeam: string;
  awayTeam: string;
  homeScore: number | null;
  awayScore: number | null;
  predictionEn: string;
  predictionTr: string;
  odds: number;
  statusId: number;
};
export type Coupon = {
  id: number;
  date: string;
  totalMatches: number;
  totalOdds: number | null;
  predictions: Tip[];
};
export type Picture = { id: number; imageUrl: string };

export type Role = 'owner' | 'editor';
export type Session = { push: boolean; who: string; kind: 'operator' | 'key'; role: Role };
export type SignInConfig = {
  apiKey: string;
  authDomain: string;
  projectId: string;
  authEmulatorUrl: string | null;
};
export type Operator = { email: string; role: Role; addedBy: string; addedAt: string };
export type Key = {
  id: number | string;
  name: string;
  role: Role;
  createdBy: string;
  createdAt: string;
  lastUsedAt: string | null;
};
export type AuditEntry = {
  id: number | string;
  at: string;
  who: string;
  action: string;
  target: string;
  before: unknown;
  after: unknown;
  address: string;
};
