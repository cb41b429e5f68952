// Helpers for the backend's tests: temporary folders and a raw HTTP client that sends the path
// exactly as written (fetch would normalise "../" away).
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { MatchEntry } from '../store/data-file';

export type RawResponse = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  text: string;
};

export function makeTempDir(prefix: string): string {
  return mkdtempSync(path.join(tmpdir(), `zentavo-${prefix}-`));
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/**
 * Expects `promise` to be refused with a message that holds `text`. better-sqlite3's native module
 * keeps the error class of the first test file that loaded it in the process, so in later files its
 * errors are no `Error` of theirs and `rejects.toThrow` would not take them for an error at all.
 */
export async function expectRefused(promise: Promise<unknown>, text = ''): Promise<void> {
  await expect(promise).rejects.toMatchObject({ message: expect.stringContaining(text) });
}

export function rawRequest(
  origin: string,
  target: string,
  options: { method?: string; headers?: Record<string, string>; body?: Buffer | string } = {},
): Promise<RawResponse> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        hostname,
        port,
        path: target,
        method: options.method ?? 'GET',
        headers: options.headers,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text: body.toString('utf8'),
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

export const SERVICE = '/zentavoapp/api/service.php';

/** GET of the service with the query pairs percent-encoded as the app sends them. */
export function callService(origin: string, query: Record<string, string>): Promise<RawResponse> {
  const encoded = Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return rawRequest(origin, `${SERVICE}?${encoded}`);
}

export function jsonOf(response: RawResponse): unknown {
  expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
  return JSON.parse(response.text);
}

/** The data array of a 200 answer. */
export async function dataOf(origin: string, query: Record<string, string>): Promise<unknown[]> {
  const response = await callService(origin, query);
  expect(response.status).toBe(200);
  const body = jsonOf(response) as { data: unknown[] };
  expect(Array.isArray(body.data)).toBe(true);
  return body.data;
}

// A 1×1 PNG, enough to check that bytes and type arrive unchanged.
/** A new tip as the admin API takes it. */
export const newTip = {
  categoryId: 3,
  date: '2031-05-04 20:45:00',
  league: 'Süper Lig',
  homeTeam: 'Trabzonspor',
  awayTeam: 'Göztepe',
  predictionEn: 'BTTS Yes',
  predictionTr: 'KG Var',
  odds: 1.75,
};

export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** One open tip of a data file, two days ahead; `overrides` changes what a test is about. */
export const match = (overrides: Partial<MatchEntry> = {}): MatchEntry => ({
  day: 2,
  time: '19:00',
  league: 'Süper Lig',
  homeTeam: 'Göztepe',
  awayTeam: 'Eyüpspor',
  homeScore: null,
  awayScore: null,
  predictionEn: 'BTTS Yes',
  predictionTr: 'KG Var',
  odds: 1.8,
  statusId: 3,
  ...overrides,
});
