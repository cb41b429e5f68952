/*
 * Checks the browser share service against a hand-made navigator that can share, copy, do both or
 * do neither. The cases fix the order of preference: share first, copy when sharing is missing or
 * refused, do nothing more when the user cancels, and reject when no way is left.
 */
import { ShareServiceImpl, type ShareNavigator } from './share-service-impl';

const line = '05/03/2024 20:45 · Süper Lig · Galatasaray – Kasımpaşa · Over 2.5 · 1.50';

describe('ShareServiceImpl in the browser', () => {
  // The name tells the cases apart: AbortError has to end as "dismissed", NotAllowedError has to
  // lead to a copy. The message equals the name, so toThrow can match it.
  const failure = (name: string) => Object.assign(new Error(name), { name });

  function browser({ share, copy }: { share?: () => Promise<void>; copy?: () => Promise<void> }) {
    const shared: unknown[] = [];
    const copied: string[] = [];
    // An omitted function leaves its property undefined, which stands for a browser without that
    // feature.
    const navigator: ShareNavigator = {
      share:
        share &&
        ((data) => {
          shared.push(data);
          return share();
        }),
      clipboard:
        copy &&
        ({
          writeText: (text: string) => {
            copied.push(text);
            return copy();
          },
        } as Clipboard),
    };
    return { service: new ShareServiceImpl(navigator), shared, copied };
  }
  const fine = () => Promise.resolve();

  it.each([
    ['shares where the browser can', { share: fine, copy: fine }, 'shared', 1, 0],
    ['copies where it cannot share', { copy: fine }, 'copied', 0, 1],
    [
      'copies when sharing is refused',
      { share: () => Promise.reject(failure('NotAllowedError')), copy: fine },
      'copied',
      1,
      1,
    ],
    [
      'copies nothing when the user closes the sheet',
      { share: () => Promise.reject(failure('AbortError')), copy: fine },
      'dismissed',
      1,
      0,
    ],
  ])('%s', async (_case, parts, outcome, shares, copies) => {
    const { service, shared, copied } = browser(parts);
    await expect(service.shareText(line)).resolves.toBe(outcome);
    // Array(0).fill gives an empty list, so one line checks both the number of calls and their
    // text.
    expect(shared).toEqual(Array(shares).fill({ text: line }));
    expect(copied).toEqual(Array(copies).fill(line));
  });

  it.each([
    ['neither sharing nor a clipboard', {}, /neither share nor copy/],
    [
      'a clipboard that refuses',
      { copy: () => Promise.reject(failure('NotAllowedError')) },
      /NotAllowedError/,
    ],
  ])('fails with %s', async (_case, parts, error) => {
    await expect(browser(parts).service.shareText(line)).rejects.toThrow(error);
  });
});
