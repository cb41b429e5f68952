/*
 * Checks that the browser version of the service logs a single line, reports that it receives no
 * pushes and leaves the OneSignal double untouched. It works through the same constructor and
 * methods as the native one.
 */
import { OneSignal } from 'react-native-onesignal';

import { OneSignalServiceImpl } from './one-signal-service-impl';

// The Android SDK throws on import in the browser; this double only shows that nothing reaches it.
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    Notifications: { requestPermission: jest.fn(), addEventListener: jest.fn() },
    User: { addTags: jest.fn(), removeTag: jest.fn() },
  },
}));

it('writes one line that push is an Android feature and touches no SDK', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    const service = new OneSignalServiceImpl('5b1f7c3e-2a4d-4e8f-9c1b-3d5e7f9a1b2c', [1, 2, 3]);
    await service.subscribeToTopic('all');
    // Lets work started without being awaited run first, so a late SDK call or log line would
    // still be caught by the checks below.
    await new Promise((done) => setTimeout(done, 0));
    expect(log.mock.calls).toEqual([[expect.stringMatching(/Android feature/)]]);
    expect(service.receivesPushes).toBe(false);
    expect(await service.notificationsPermitted()).toBe(false);
    const sdk = jest.mocked(OneSignal);
    for (const call of [
      sdk.initialize,
      sdk.Notifications.requestPermission,
      sdk.Notifications.addEventListener,
      sdk.User.addTags,
      sdk.User.removeTag,
    ]) {
      expect(call).not.toHaveBeenCalled();
    }
  } finally {
    log.mockRestore();
  }
});
