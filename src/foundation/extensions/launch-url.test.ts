/*
 * Exercises launchURL against the mocked Linking module, using the privacy page address from the
 * settings. Each test scripts what canOpenURL answers, runs launchURL, then checks whether openURL
 * was reached and that no failure gets out.
 */
import { Linking } from 'react-native';

import { settings } from '../../core/config/settings';
import { launchURL } from './launch-url';

describe('launchURL', () => {
  const privacyPage = settings().privacyPolicyUrl;
  // React Native's Jest preset already stands Linking in with mock functions.
  const canOpenURL = jest.mocked(Linking.canOpenURL);
  const openURL = jest.mocked(Linking.openURL);

  beforeEach(() => {
    canOpenURL.mockReset();
    // mockReset also removes the implementation, so a resolved promise is put back: launchURL
    // calls catch on whatever openURL returns.
    openURL.mockReset().mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens the privacy page when something can open it, without waiting for it', async () => {
    canOpenURL.mockResolvedValue(true);
    // An opening that never settles must not hold launchURL up.
    openURL.mockReturnValue(new Promise(() => undefined));

    await launchURL();

    expect(canOpenURL).toHaveBeenCalledWith(privacyPage);
    expect(openURL.mock.calls).toEqual([[privacyPage]]);
  });

  it('swallows a failed opening so it reaches no global handler', async () => {
    canOpenURL.mockResolvedValue(true);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      openURL.mockRejectedValue(new Error('no activity found'));

      await launchURL();
      // Node raises unhandledRejection only once the queued promise callbacks have run, so the
      // test waits one setImmediate turn before looking.
      await new Promise((resolve) => setImmediate(resolve));

      expect(openURL).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process shared with other tests, so it comes off even when an
      // expectation throws.
      process.off('unhandledRejection', unhandled);
    }
  });

  it.each([
    ['answers no', () => canOpenURL.mockResolvedValue(false)],
    ['cannot tell', () => canOpenURL.mockRejectedValue(new Error('no intent query'))],
  ])('does nothing at all when the platform %s', async (_case, arrange) => {
    arrange();
    const log = jest.spyOn(console, 'log');

    await expect(launchURL()).resolves.toBeUndefined();

    expect(openURL).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });
});
