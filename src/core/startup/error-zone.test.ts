/*
 * Pins down the exact debug lines written for a failure, whether a start-up body throws, an error
 * reaches the global hook or a value is reported directly. Every test silences `console.log` with
 * a fresh spy, so the recorded calls are the whole output compared.
 */
import { reportZoneError, runInErrorZone } from './error-zone';

describe('error zone', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('writes the "Error: " and "Stack: " lines for a failed start-up step and stops there', async () => {
    const later = jest.fn();
    const failingStep = async () => {
      throw new Error('Firebase is not configured');
    };
    const completed = await runInErrorZone(async () => {
      await failingStep();
      later();
    });

    expect(completed).toBe(false);
    expect(later).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual([
      ['Error: Error: Firebase is not configured'],
      [expect.stringMatching(/^Stack: Error: Firebase is not configured\n\s+at /)],
    ]);
  });

  it('routes errors that nothing handles to the same two lines', async () => {
    let globalHandler: ((error: unknown, isFatal?: boolean) => void) | undefined;
    // Captures the handler that `runInErrorZone` installs, so the test can raise an error after
    // the body has already completed.
    jest.spyOn(ErrorUtils, 'setGlobalHandler').mockImplementation((handler) => {
      globalHandler = handler;
    });
    expect(await runInErrorZone(async () => {})).toBe(true);

    globalHandler?.('late failure');

    expect(log.mock.calls).toEqual([['Error: late failure'], ['Stack: ']]);
  });

  it('writes a thrown non-error as its text with an empty stack', () => {
    reportZoneError(42);
    expect(log.mock.calls).toEqual([['Error: 42'], ['Stack: ']]);
  });
});
