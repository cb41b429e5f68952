/*
 * Tests the caches that keep answers ready to send. AnswerCache cases pass a build function that
 * counts its runs, so a hit shows as an unchanged count and a miss as one more. keptAnswer is
 * checked for byte length and entity tag, and its results then serve as the values stored in
 * AnswersByTarget. Each test makes its own cache, so no entries carry over.
 */
import { AnswerCache, AnswersByTarget, keptAnswer } from './answer-cache';

/**
 * The count sits in an object because a destructured plain number would stay at 0; calls.count
 * reads the live value.
 */
function counted<T>(value: T) {
  const calls = { count: 0 };
  const build = () => {
    calls.count += 1;
    return Promise.resolve(value);
  };
  return { calls, build };
}

describe('AnswerCache', () => {
  test('builds once per key and token, shared by callers that ask at once', async () => {
    const cache = new AnswerCache<string>(10);
    const { calls, build } = counted('list');
    // Both calls run before the build settles. The first stores its promise in the map at once, so
    // the second finds it there.
    const [first, second] = await Promise.all([
      cache.get('a', '1', build),
      cache.get('a', '1', build),
    ]);
    expect([first, second, calls.count]).toEqual(['list', 'list', 1]);
    await cache.get('a', '1', build);
    expect(calls.count).toBe(1);
    // The new token replaces the entry for a (build 2), and b has no entry yet (build 3).
    await cache.get('a', '2', build);
    await cache.get('b', '2', build);
    expect(calls.count).toBe(3);
  });

  test('forgets a failed build, so the next caller tries again', async () => {
    const cache = new AnswerCache<string>(10);
    await expect(cache.get('a', '1', () => Promise.reject(new Error('away')))).rejects.toThrow(
      'away',
    );
    await expect(cache.get('a', '1', () => Promise.resolve('back'))).resolves.toBe('back');
  });

  test('drops the least recently used entry past its capacity', async () => {
    const cache = new AnswerCache<string>(2);
    const { calls, build } = counted('x');
    await cache.get('a', '1', build);
    await cache.get('b', '1', build);
    // This hit moves a behind b in the map's order, so inserting c drops b and not a.
    await cache.get('a', '1', build);
    await cache.get('c', '1', build);
    expect([cache.size, calls.count]).toEqual([2, 3]);
    await cache.get('a', '1', build);
    expect(calls.count).toBe(3);
    // The read above left the order c, a, so b has to be built again, as build 4.
    await cache.get('b', '1', build);
    expect(calls.count).toBe(4);
  });
});

test('a kept answer counts its length in bytes, and its tag follows its bytes alone', () => {
  const value = { data: [{ league: 'Süper Lig' }] };
  const answer = keptAnswer(value, { 'Access-Control-Allow-Origin': '*' });
  expect(answer.body.toString('utf8')).toBe(JSON.stringify(value));
  // The letter ü is one UTF-16 unit but two bytes in UTF-8, hence the one extra.
  expect(answer.headers['Content-Length']).toBe(String(JSON.stringify(value).length + 1));
  expect(keptAnswer(structuredClone(value), {}).etag).toBe(answer.etag);
  expect(keptAnswer({ data: [{ league: 'Super Lig' }] }, {}).etag).not.toBe(answer.etag);
});

test('an answer kept by its target remembers its data version, the oldest dropped past capacity', () => {
  const byTarget = new AnswersByTarget(2);
  const answer = (text: string) => keptAnswer({ data: [text] }, {});
  const first = answer('a');
  byTarget.set('q=a', '1', first);
  byTarget.set('q=b', '1', answer('b'));
  expect(byTarget.get('q=a')).toEqual({ version: '1', answer: first });
  // A write deletes and reinserts the target, which moves it to the end; a read leaves the order
  // alone.
  byTarget.set('q=a', '2', answer('a2'));
  expect(byTarget.get('q=a')?.version).toBe('2');
  // q=a was written again, so q=b is now the oldest.
  byTarget.set('q=c', '2', answer('c'));
  expect(['q=a', 'q=b', 'q=c'].map((target) => byTarget.get(target) !== undefined)).toEqual([
    true,
    false,
    true,
  ]);
});
