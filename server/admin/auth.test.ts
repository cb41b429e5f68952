// The failure limit's table: bounded, and emptied of old windows by its timer.
import { FAILURE_WINDOW_MS, FailureLimiter, MAX_FAILURES } from './auth';

describe('the failure limit', () => {
  // The limiter reads this clock rather than the system's, so a window ages when a test adds to
  // `now` and at no other time.
  const clock = { now: 1_000_000 };
  let limiter: FailureLimiter;
  beforeEach(() => {
    // Must come before the limiter is built, because its constructor starts the sweep interval.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    limiter = new FailureLimiter(() => clock.now, 100);
  });
  afterEach(() => {
    limiter.close();
    jest.useRealTimers();
  });

  test('keeps at most its bound of addresses, dropping the oldest window first', () => {
    for (let index = 0; index < MAX_FAILURES; index += 1) limiter.fail('198.51.100.1');
    clock.now += 1;
    for (let index = 0; index < 250; index += 1) limiter.fail(`203.0.113.${index}`);
    expect(limiter.size).toBe(100);
    expect(limiter.blockedFor('198.51.100.1')).toBe(0);
  });

  test('an address is let through again when its window ends, and the timer drops it', () => {
    for (let index = 0; index < MAX_FAILURES; index += 1) limiter.fail('198.51.100.2');
    limiter.fail('198.51.100.3');
    expect(limiter.blockedFor('198.51.100.2')).toBe(FAILURE_WINDOW_MS);
    expect(limiter.blockedFor('198.51.100.3')).toBe(0);
    clock.now += FAILURE_WINDOW_MS;
    expect(limiter.blockedFor('198.51.100.2')).toBe(0);
    // Asking drops nothing: only the timer sweeps.
    expect(limiter.size).toBe(2);
    // The clock already stands a window ahead, so this one tick finds both entries old.
    jest.advanceTimersByTime(FAILURE_WINDOW_MS);
    expect(limiter.size).toBe(0);
  });
});
