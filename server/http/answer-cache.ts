import { createHash } from 'node:crypto';
import type { OutgoingHttpHeaders } from 'node:http';

import { REVALIDATE_CACHE } from './cache-control';

/** After one insertion into a map kept in order of use: the oldest entry goes past `capacity`. */
function dropOldest(entries: Map<string, unknown>, capacity: number): void {
  if (entries.size <= capacity) return;
  const oldest = entries.keys().next();
  if (oldest.done !== true) entries.delete(oldest.value);
}

/**
 * Values by key, each kept while the token it was made for stays current, the least recently
 * used dropped past `capacity` (coupon ids are the caller's to choose). Callers that ask at once
 * share one build; a failed build is forgotten.
 */
export class AnswerCache<T> {
  private readonly entries = new Map<string, { token: string; value: Promise<T> }>();

  constructor(private readonly capacity: number) {}

  get(key: string, token: string, build: () => Promise<T>): Promise<T> {
    const found = this.entries.get(key);
    this.entries.delete(key);
    if (found !== undefined && found.token === token) {
      this.entries.set(key, found);
      return found.value;
    }
    const entry = { token, value: build() };
    this.entries.set(key, entry);
    dropOldest(this.entries, this.capacity);
    entry.value.catch(() => {
      if (this.entries.get(key) === entry) this.entries.delete(key);
    });
    return entry.value;
  }

  get size(): number {
    return this.entries.size;
  }
}

/**
 * Kept answers by the exact request target (path and query) that asked for them, each for the
 * data version it was made at, so that a repeated request is answered without reading its
 * parameters again. The oldest is dropped past `capacity` (targets are the caller's to choose).
 */
export class AnswersByTarget {
  private readonly entries = new Map<string, { version: string; answer: KeptAnswer }>();

  constructor(private readonly capacity: number) {}

  /** The answer last kept for this target, with the data version it was made at. */
  get(target: string): { readonly version: string; readonly answer: KeptAnswer } | undefined {
    return this.entries.get(target);
  }

  set(target: string, version: string, answer: KeptAnswer): void {
    this.entries.delete(target);
    this.entries.set(target, { version, answer });
    dropOldest(this.entries, this.capacity);
  }
}

/** A 200 answer encoded once: its bytes, its entity tag and its headers. */
export type KeptAnswer = {
  readonly body: Buffer;
  readonly etag: string;
  readonly headers: OutgoingHttpHeaders;
  /** The headers of a 304 for it: no body, so no type or length. */
  readonly notModifiedHeaders: OutgoingHttpHeaders;
};

export function keptAnswer(value: unknown, headers: OutgoingHttpHeaders): KeptAnswer {
  const body = Buffer.from(JSON.stringify(value));
  const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
  return {
    body,
    etag,
    notModifiedHeaders: { ...headers, 'Cache-Control': REVALIDATE_CACHE, ETag: etag },
    headers: {
      ...headers,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(body.length),
      'Cache-Control': REVALIDATE_CACHE,
      ETag: etag,
      'X-Content-Type-Options': 'nosniff',
    },
  };
}
