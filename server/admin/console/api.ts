// The console's calls of the admin API, with the token of this browser tab.
const TOKEN_KEY = 'zentavo-admin-token';
const BASE = 'api/';

export const storedToken = () => sessionStorage.getItem(TOKEN_KEY);
export const keepToken = (token: string) => sessionStorage.setItem(TOKEN_KEY, token);
export const dropToken = () => sessionStorage.removeItem(TOKEN_KEY);

/** A refused call: its status, the API's message and the message of each wrong field. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly fields: Record<string, string> = {},
  ) {
    super(message);
  }
}

export async function call<T>(
  method: string,
  path: string,
  body?: unknown,
  { raw }: { raw?: Blob } = {},
): Promise<T> {
  const headers: Record<string, string> = { Authorization: `Bearer ${storedToken() ?? ''}` };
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
        ? (json as { error?: unknown; fields?: unknown })
        : {};
    throw new ApiError(
      response.status,
      typeof error.error === 'string' ? error.error : `HTTP ${response.status}`,
      typeof error.fields === 'object' && error.fields !== null
        ? (error.fields as Record<string, string>)
        : {},
    );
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
