/*
 * Tests the Android push service through a mocked OneSignal SDK, and the browser variant through
 * its lack of SDK calls. The work under test starts in the constructor and is not awaited there,
 * so the tests build a service, let pending promises run with settle, and then look at the
 * recorded calls and the console lines. Notification events are simulated by fetching the listener
 * the service registered and calling it directly. The tapped-route case also goes through the
 * shared notificationRoutes object.
 */
import { OneSignal } from 'react-native-onesignal';

import { deferred } from '../../../../test-support/deferred';
import { notificationRoutes } from './notification-routes';
import type * as BrowserModule from './one-signal-service-impl';
import { OneSignalServiceImpl } from './one-signal-service-impl.native';

type Listener = (event: unknown) => void;

// These mocks answer undefined until a test gives them a result, so the tests that go past
// construction set requestPermission first.
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    Notifications: { requestPermission: jest.fn(), addEventListener: jest.fn() },
    User: { addTags: jest.fn() },
  },
}));

const sdk = jest.mocked(OneSignal);
const appId = '5b1f7c3e-2a4d-4e8f-9c1b-3d5e7f9a1b2c';

/** Every SDK call, in order, as [name, ...arguments]. */
function sdkCalls(): unknown[][] {
  // Jest numbers calls across all mocks with one counter, so sorting by invocationCallOrder merges
  // the separate call lists into the real sequence.
  const named = (name: string, mock: jest.Mock) =>
    mock.mock.calls.map((args: unknown[], i) => ({
      order: mock.mock.invocationCallOrder[i] ?? 0,
      call: [name, ...args],
    }));
  return [
    ...named('initialize', sdk.initialize as jest.Mock),
    ...named('requestPermission', sdk.Notifications.requestPermission as jest.Mock),
    ...named('addEventListener', sdk.Notifications.addEventListener as jest.Mock).map(
      // The listener functions themselves are checked separately.
      ({ order, call }) => ({ order, call: call.slice(0, 2) }),
    ),
    ...named('addTags', sdk.User.addTags as jest.Mock),
  ]
    .sort((a, b) => a.order - b.order)
    .map(({ call }) => call);
}

/**
 * Finds the callback the service registered for an event. It throws when there is none, so call it
 * only after the permission answer has been settled; with several registrations the first one is
 * returned.
 */
function listener(name: string): Listener {
  const found = (sdk.Notifications.addEventListener as jest.Mock).mock.calls.find(
    ([event]) => event === name,
  );
  if (found === undefined) {
    throw new Error(`no ${name} listener`);
  }
  return found[1] as Listener;
}

/**
 * Lets promise continuations run without timers: each await gives the queue one turn. Ten turns
 * cover the service's start-up chain in these tests; a longer chain of awaits would need more.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
}

describe('OneSignalServiceImpl on Android', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // A reset drops implementations as well as calls, so the addTags mock that throws in one test
    // cannot affect the next.
    jest.resetAllMocks();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it.each([true, false])(
    'initialises, asks for permission, then installs the listeners and sets the three tags in order (granted: %s)',
    async (granted) => {
      // A promise the test answers by hand holds the service at the permission request, so the
      // calls made before and after the answer can be compared.
      const answer = deferred<boolean>();
      jest.mocked(sdk.Notifications.requestPermission).mockReturnValue(answer.promise);

      new OneSignalServiceImpl(appId);
      await settle();
      // Nothing after the permission request until it is answered.
      expect(sdkCalls()).toEqual([
        ['initialize', appId],
        ['requestPermission', true],
      ]);

      answer.resolve(granted);
      await settle();
      expect(sdkCalls()).toEqual([
        ['initialize', appId],
        ['requestPermission', true],
        ['addEventListener', 'foregroundWillDisplay'],
        ['addEventListener', 'click'],
        ['addTags', { android: 'subscribed' }],
        ['addTags', { mobile: 'subscribed' }],
        ['addTags', { all: 'subscribed' }],
      ]);
      expect(log).not.toHaveBeenCalled();
    },
  );

  it('logs incoming and opened notifications, "null" for one without a body, and lets them show', async () => {
    jest.mocked(sdk.Notifications.requestPermission).mockResolvedValue(true);
    new OneSignalServiceImpl(appId);
    await settle();

    // One object serves as both event and notification, so a preventDefault call on either would
    // be caught by the check at the end.
    const shown = { body: 'Maç başladı', preventDefault: jest.fn() };
    listener('foregroundWillDisplay')({ ...shown, getNotification: () => shown });
    listener('foregroundWillDisplay')({ getNotification: () => ({}), preventDefault: jest.fn() });
    listener('click')({ notification: { body: 'Kupon hazır' }, result: {} });
    listener('click')({ notification: {}, result: {} });

    expect(log.mock.calls).toEqual([
      ['Bildirim alındı: Maç başladı'],
      ['Bildirim alındı: null'],
      ['Bildirim açıldı: Kupon hazır'],
      ['Bildirim açıldı: null'],
    ]);
    expect(shown.preventDefault).not.toHaveBeenCalled();
  });

  it('hands the "route" of a tapped notification on after its log line; without one, only logs', async () => {
    jest.mocked(sdk.Notifications.requestPermission).mockResolvedValue(true);
    new OneSignalServiceImpl(appId);
    await settle();
    const seen: string[] = [];
    // Log lines and opened paths go into the same list, which is what shows that the log line
    // comes before the route.
    log.mockImplementation((line: string) => seen.push(line));
    // The routes object is shared by the whole module, so the listener is removed in the finally
    // block even when an expectation or a tap throws.
    const stop = notificationRoutes.listen((path) => seen.push(`open ${path}`));
    try {
      const tap = (body: string, additionalData?: object) =>
        listener('click')({ notification: { body, additionalData }, result: {} });
      tap('Kupon hazır', { route: '/coupons' });
      tap('Maç başladı', { matchId: 3 });
      tap('Yeni ipuçları');
      // A route that is not a string is not opened but logged, so this tap adds two lines: the
      // usual one and the one naming 7.
      tap('Sayı', { route: 7 });
    } finally {
      stop();
    }

    expect(seen).toEqual([
      'Bildirim açıldı: Kupon hazır',
      'open /coupons',
      'Bildirim açıldı: Maç başladı',
      'Bildirim açıldı: Yeni ipuçları',
      'Bildirim açıldı: Sayı',
      'Notification route is not a text, the app opens as it is: 7',
    ]);
  });

  it('logs a failing "android" tag and still sets "mobile" and "all"', async () => {
    jest.mocked(sdk.Notifications.requestPermission).mockResolvedValue(true);
    // The throw is synchronous and hits only the first of the three tags, so the later two calls
    // show that each tag's failure is handled by itself.
    jest.mocked(sdk.User.addTags).mockImplementation((tags) => {
      if ('android' in tags) {
        throw new Error('no network');
      }
    });

    new OneSignalServiceImpl(appId);
    await settle();

    expect(jest.mocked(sdk.User.addTags).mock.calls).toEqual([
      [{ android: 'subscribed' }],
      [{ mobile: 'subscribed' }],
      [{ all: 'subscribed' }],
    ]);
    expect(log.mock.calls).toEqual([
      ["Topic'e abone olunurken hata oluştu: android: Error: no network"],
    ]);
  });

  it('sends a failed permission request to the start-up error handler and sets up nothing more', async () => {
    jest
      .mocked(sdk.Notifications.requestPermission)
      .mockRejectedValue(new Error('permission request failed'));

    // The constructor cannot reject, so the failed request is visible only in the console lines
    // checked below: one for the error and one for its stack.
    new OneSignalServiceImpl(appId);
    await settle();

    expect(log.mock.calls).toEqual([
      ['Error: Error: permission request failed'],
      [expect.stringMatching(/^Stack: Error: permission request failed\n/)],
    ]);
    expect(sdk.Notifications.addEventListener).not.toHaveBeenCalled();
    expect(sdk.User.addTags).not.toHaveBeenCalled();
  });
});

describe('OneSignalServiceImpl in the browser', () => {
  // The explicit .ts extension selects the browser file and not the .native one imported at the
  // top.
  const { OneSignalServiceImpl: BrowserImpl } = jest.requireActual<typeof BrowserModule>(
    './one-signal-service-impl.ts',
  );

  it('writes one line that push is an Android feature and touches no SDK', async () => {
    // The reset in the Android block does not apply here, so SDK calls recorded by its tests must
    // be cleared before checking that there are none.
    jest.clearAllMocks();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const service = new BrowserImpl(appId);
      // Subscribing must add no line of its own: the single expected line covers construction and
      // this call together.
      await service.subscribeToTopic('all');
      await settle();
      expect(log.mock.calls).toEqual([[expect.stringMatching(/Android feature/)]]);
      expect(sdkCalls()).toEqual([]);
    } finally {
      log.mockRestore();
    }
  });
});
