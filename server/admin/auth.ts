import { createHash, timingSafeEqual } from 'node:crypto';

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/**
 * Whether an Authorization header carries the token as "Bearer <token>". Both sides are hashed
 * first, so the comparison takes the same time whatever the length or the first differing
 * character of the guess.
 */
export function bearerMatches(header: string | undefined, token: string): boolean {
  if (header === undefined) return false;
  const match = /^Bearer +(\S+) *$/i.exec(header);
  const guess = match?.[1] ?? '';
  // Always compared, so a malformed header costs the same as a wrong token.
  const equal = timingSafeEqual(digest(guess), digest(token));
  return match !== null && equal;
}

export const MAX_FAILURES = 10;
export const FAILURE_WINDOW_MS = 60_000;

/**
 * Failed attempts per address in a window of a minute that starts at the first failure. An
 * address with the most failures allowed is refused outright until its window is over.
 */
export class FailureLimiter {
  private readonly windows = new Map<string, { start: number; failures: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Milliseconds until the address may try again; 0 when it may now. */
  blockedFor(address: string): number {
    const window = this.current(address);
    if (window === undefined || window.failures < MAX_FAILURES) return 0;
    return window.start + FAILURE_WINDOW_MS - this.now();
  }

  fail(address: string): void {
    const window = this.current(address);
    if (window === undefined) {
      this.windows.set(address, { start: this.now(), failures: 1 });
    } else {
      window.failures += 1;
    }
  }

  private current(address: string): { start: number; failures: number } | undefined {
    const window = this.windows.get(address);
    if (window !== undefined && this.now() - window.start >= FAILURE_WINDOW_MS) {
      this.windows.delete(address);
      return undefined;
    }
    // Old windows of addresses that never came back are dropped now and then.
    if (this.windows.size > 10_000) this.sweep();
    return this.windows.get(address);
  }

  private sweep(): void {
    const now = this.now();
    for (const [address, window] of this.windows) {
      if (now - window.start >= FAILURE_WINDOW_MS) this.windows.delete(address);
    }
  }
}
