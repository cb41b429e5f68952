// Who is asking: the credential of an admin request (the environment's token, a stored key or a
// Firebase ID token) and the failure limit on wrong ones.
import { createHash, timingSafeEqual } from 'node:crypto';

import type { Role, Store } from '../store/store';
import type { IdTokenVerifier } from './id-tokens';

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** The hash a key is stored by; its secret is never kept. */
export const keyHash = (key: string) => digest(key).toString('hex');

/** A key made in the console: `zk_` and 32 random bytes in base64url. */
export const KEY_PATTERN = /^zk_[A-Za-z0-9_-]{43}$/;
const JWT_PATTERN = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*$/;

/** The name the environment's token goes by, in the session and the record. */
export const ENVIRONMENT_KEY = 'environment';

export type Principal = { who: string; kind: 'operator' | 'key'; role: Role };

export type CredentialCheck =
  | { outcome: 'accepted'; principal: Principal }
  /** Wrong, unknown, revoked, expired, of another project, an unverified e-mail: 401. */
  | { outcome: 'refused'; error: string }
  /** A valid sign-in of someone who is no operator: 403. */
  | { outcome: 'not-operator' };

export type Credentials = {
  /** `BACKEND_ADMIN_TOKEN`, the owner key named `environment`; null when unset. */
  token: string | null;
  store: Store;
  /** Null when sign-in is off. */
  verifyIdToken: IdTokenVerifier | null;
};

const refused = (error = 'a valid admin token is needed'): CredentialCheck => ({
  outcome: 'refused',
  error,
});

/** The credential of an Authorization header that is there. */
export async function checkCredential(
  header: string,
  credentials: Credentials,
): Promise<CredentialCheck> {
  const credential = /^Bearer +(\S+) *$/i.exec(header)?.[1];
  if (credential === undefined) return refused();
  if (credentials.token !== null) {
    // Both sides hashed first: the comparison takes the same time whatever the guess.
    if (timingSafeEqual(digest(credential), digest(credentials.token))) {
      return {
        outcome: 'accepted',
        principal: { who: ENVIRONMENT_KEY, kind: 'key', role: 'owner' },
      };
    }
  }
  if (KEY_PATTERN.test(credential)) {
    const key = await credentials.store.useKey(keyHash(credential));
    if (key === null) return refused();
    return { outcome: 'accepted', principal: { who: key.name, kind: 'key', role: key.role } };
  }
  if (credentials.verifyIdToken === null || !JWT_PATTERN.test(credential)) return refused();
  const identity = await credentials.verifyIdToken(credential);
  if (identity === null) return refused('the sign-in is not valid or has expired; sign in again');
  if (!identity.emailVerified) return refused("the Google account's e-mail is not verified");
  const operator = await credentials.store.operator(identity.email);
  if (operator === null) return { outcome: 'not-operator' };
  return {
    outcome: 'accepted',
    principal: { who: operator.email, kind: 'operator', role: operator.role },
  };
}

export const MAX_FAILURES = 10;
export const FAILURE_WINDOW_MS = 60_000;
/** Addresses kept at most; past it the oldest window goes. */
export const MAX_ADDRESSES = 10_000;

/**
 * Failed credentials per address in a window of a minute that starts at the first failure. An
 * address with the most failures allowed gets 429 for wrong credentials until its window is
 * over; a right one is never refused for them (others may share the address). Old windows are
 * dropped on a timer, not while a request waits.
 */
export class FailureLimiter {
  private readonly windows = new Map<string, { start: number; failures: number }>();
  private readonly sweeper: NodeJS.Timeout;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly maxAddresses = MAX_ADDRESSES,
  ) {
    this.sweeper = setInterval(() => this.sweep(), FAILURE_WINDOW_MS);
    this.sweeper.unref();
  }

  /** Milliseconds until a wrong credential from the address is checked as 401 again; 0 now. */
  blockedFor(address: string): number {
    const window = this.windows.get(address);
    if (window === undefined || window.failures < MAX_FAILURES) return 0;
    return Math.max(0, window.start + FAILURE_WINDOW_MS - this.now());
  }

  fail(address: string): void {
    const window = this.windows.get(address);
    if (window !== undefined && this.now() - window.start < FAILURE_WINDOW_MS) {
      window.failures += 1;
      return;
    }
    // A new window goes last, so the first entry is always the oldest.
    this.windows.delete(address);
    if (this.windows.size >= this.maxAddresses) {
      const oldest = this.windows.keys().next();
      if (oldest.done !== true) this.windows.delete(oldest.value);
    }
    this.windows.set(address, { start: this.now(), failures: 1 });
  }

  /** Addresses in the table, for tests. */
  get size(): number {
    return this.windows.size;
  }

  sweep(): void {
    const now = this.now();
    for (const [address, window] of this.windows) {
      if (now - window.start < FAILURE_WINDOW_MS) break;
      this.windows.delete(address);
    }
  }

  close(): void {
    clearInterval(this.sweeper);
  }
}
