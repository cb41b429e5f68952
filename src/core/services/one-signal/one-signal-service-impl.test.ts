/*
 * Runs the push service against a mocked OneSignal SDK and the storage mock, so a test sees only
 * which SDK calls, log lines and opened paths come out. A test first scripts the permission
 * answer, then constructs the service, since the constructor starts the set-up itself, and lets
 * pending promises run before it looks. SDK events are played by calling the listeners the service
 * registered with the mock. The mocks, the stored choices, the console spy and the app-wide route
 * queue are shared between tests, so the set-up before each test and the clean-up after it keep
 * one test from changing the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { OneSignal } from 'react-native-onesignal';

import { deferred } from '../../../../test-support/deferred';
import { categoryChoiceKey } from './category-choices';
import { notificationRoutes } from './notification-routes';
import { OneSignalServiceImpl } from './one-signal-service-impl';

type Listener = (event: unknown) => void;

// Jest hoists this call above the imports, so the service already gets the mock when it loads. The
// factory may therefore use nothing from this module's own constants.
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    Notifications: {
      requestPermission: jest.fn(),
      addEventListener: jest.fn(),
      getPermissionAsync: jest.fn(),
    },
    User: { addTags: jest.fn(), removeTag: jest.fn() },
  },
}));

const sdk = jest.mocked(OneSignal);
/**
 * These are the mocks whose behaviour is reset before each test. A function added to the factory
 * belongs here too, or a return value or throw scripted in one test stays in force for the next.
 */
const sdkMocks = [
  sdk.initialize,
  sdk.Notifications.requestPermission,
  sdk.Notifications.addEventListener,
  sdk.Notifications.getPermissionAsync,
  sdk.User.addTags,
  sdk.User.removeTag,
];
const appId = '5b1f7c3e-2a4d-4e8f-9c1b-3d5e7f9a1b2c';
/**
 * The order matters: the service replays kept choices in the order of this list, and the
 * expectations on replayed tags rely on it.
 */
const categoryIds = [1, 2, 3, 4, 5, 6, 7];

/** Every SDK call, in order, as [name, ...arguments]. */
function sdkCalls(): unknown[][] {
  // Jest numbers calls across all mocks with one counter, so these numbers can be compared between
  // mocks. Sorting by them merges the separate call lists into one timeline; gaps left by other
  // mocks do no harm.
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
    ...named('removeTag', sdk.User.removeTag as jest.Mock),
  ]
    .sort((a, b) => a.order - b.order)
    .map(({ call }) => call);
}

function listener(name: string): Listener {
  // Finds the first registration under this name, so it suits tests that construct one service. It
  // finds nothing once the mocks' recorded calls have been cleared, as the start helper for the
  // category tests does.
  const found = (sdk.Notifications.addEventListener as jest.Mock).mock.calls.find(
    ([event]) => event === name,
  );
  if (found === undefined) {
    throw new Error(`no ${name} listener`);
  }
  return found[1] as Listener;
}

// Everything the service has started and can finish without an answer from outside.
function settle(): Promise<void> {
  // A timer callback runs only after the queued promise continuations, so a chain of already
  // answered awaits, such as the topics and then the replay, is through by then. A promise still
  // held open by the test stays pending. This needs real timers.
  return new Promise((done) => setTimeout(done, 0));
}

describe('OneSignalServiceImpl on Android', () => {
  let log: jest.SpyInstance;
  beforeEach(async () => {
    // Only the SDK's mocks lose their behaviour: the storage mock keeps its in-memory store.
    jest.clearAllMocks();
    sdkMocks.forEach((mock) => mock.mockReset());
    // A choice left by an earlier test would be replayed by the next service and add category tags
    // to its expected calls.
    await AsyncStorage.clear();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it.each([true, false])(
    'initialises, asks for permission, then installs the listeners and sets the three tags in order (granted: %s)',
    async (granted) => {
      // Held open by the test, so the state between the question and the answer can be examined.
      const answer = deferred<boolean>();
      jest.mocked(sdk.Notifications.requestPermission).mockReturnValue(answer.promise);

      new OneSignalServiceImpl(appId, categoryIds);
      await settle();
      // Nothing after the permission request until it is answered.
      expect(sdkCalls()).toEqual([
        ['initialize', appId],
        ['requestPermission', true],
      ]);

      answer.resolve(granted);
      await settle();
      // The recorded calls add up, so the first two appear again. Storage is empty here, so the
      // replay that follows the topics adds no category tag after "all".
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
    new OneSignalServiceImpl(appId, categoryIds);
    await settle();

    // One object serves as both the event and its notification, sharing a single preventDefault
    // mock, so the check at the end catches a call on either of them.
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
    new OneSignalServiceImpl(appId, categoryIds);
    await settle();
    // Log lines and opened paths go into the same array, which is what makes their relative order
    // testable.
    const seen: string[] = [];
    log.mockImplementation((line: string) => seen.push(line));
    // The route queue is a module-wide singleton. Without the stop in the finally block, this
    // listener would stay attached after a failed expectation and receive paths from later tests.
    const stop = notificationRoutes.listen((path) => seen.push(`open ${path}`));
    try {
      const tap = (body: string, additionalData?: object) =>
        listener('click')({ notification: { body, additionalData }, result: {} });
      tap('Kupon hazır', { route: '/coupons' });
      tap('Maç başladı', { matchId: 3 });
      tap('Yeni ipuçları');
      // A number is present under "route" but is not a string, so the service logs 7 in a second
      // line and emits no path.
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
      // A diagnostic of its own, which names what came instead of a route.
      expect.stringContaining('7'),
    ]);
  });

  it('logs a failing "android" tag and still sets "mobile" and "all"', async () => {
    jest.mocked(sdk.Notifications.requestPermission).mockResolvedValue(true);
    // Jest records a call even when its implementation throws, so the failed "android" call still
    // shows in the list below. The service catches per topic, which is why the loop goes on.
    jest.mocked(sdk.User.addTags).mockImplementation((tags) => {
      if ('android' in tags) {
        throw new Error('no network');
      }
    });

    new OneSignalServiceImpl(appId, categoryIds);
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

    new OneSignalServiceImpl(appId, categoryIds);
    await settle();

    // "Error: " appears twice because the handler's own prefix is followed by String(error), which
    // begins with the error's name.
    expect(log.mock.calls).toEqual([
      ['Error: Error: permission request failed'],
      [expect.stringMatching(/^Stack: Error: permission request failed\n/)],
    ]);
    expect(sdk.Notifications.addEventListener).not.toHaveBeenCalled();
    expect(sdk.User.addTags).not.toHaveBeenCalled();
  });

  describe('category notifications', () => {
    /** A start of the app whose permission request has been answered. */
    async function started() {
      jest.mocked(sdk.Notifications.requestPermission).mockResolvedValue(true);
      const service = new OneSignalServiceImpl(appId, categoryIds);
      await settle();
      // Drops the calls made during start but keeps scripted behaviour, so the tests below see
      // only what they trigger themselves. The console spy is not cleared: a check for no log
      // lines covers the start as well.
      sdkMocks.forEach((mock) => mock.mockClear());
      return service;
    }

    it('sets the tag when switched on and removes it when switched off, keeping each choice', async () => {
      const service = await started();
      expect(await service.isCategorySubscribed(3)).toBe(false);

      await service.setCategorySubscribed(3, true);
      expect(sdkCalls()).toEqual([['addTags', { category_3: 'subscribed' }]]);
      expect(await service.isCategorySubscribed(3)).toBe(true);
      expect(await AsyncStorage.getItem(categoryChoiceKey(3))).toBe('on');

      await service.setCategorySubscribed(3, false);
      expect(sdkCalls()).toEqual([
        ['addTags', { category_3: 'subscribed' }],
        ['removeTag', 'category_3'],
      ]);
      expect(await service.isCategorySubscribed(3)).toBe(false);
      // Switching off stores "off" instead of deleting the key. That keeps it distinct from a
      // category never switched, and lets the next start remove the tag again.
      expect(await AsyncStorage.getItem(categoryChoiceKey(3))).toBe('off');
      expect(log).not.toHaveBeenCalled();
    });

    it('sets the tag of a followed name\'s key to "1" and removes it, logging a failure', async () => {
      const service = await started();
      await service.setFollowTag('besiktas', true);
      await service.setFollowTag('besiktas', false);
      expect(sdkCalls()).toEqual([
        ['addTags', { follow_besiktas: '1' }],
        ['removeTag', 'follow_besiktas'],
      ]);
      jest.mocked(sdk.User.addTags).mockImplementation(() => {
        throw new Error('offline');
      });
      // The throw from the SDK is caught inside the service, so the caller's promise still
      // resolves and the failure shows only in the log.
      await expect(service.setFollowTag('super_lig', true)).resolves.toBeUndefined();
      expect(log).toHaveBeenCalledWith(
        "Topic'e abone olunurken hata oluştu: follow_super_lig: Error: offline",
      );
    });

    it('after a restart shows the kept choices at once and sends them again after the three topics', async () => {
      const before = await started();
      await before.setCategorySubscribed(5, true);
      await before.setCategorySubscribed(2, true);
      await before.setCategorySubscribed(2, false);
      // A stored value other than "on" or "off" is skipped when read: category 4 reads as off, and
      // the replay sends neither a tag nor a removal for it.
      await AsyncStorage.setItem(categoryChoiceKey(4), 'not a choice');
      jest.clearAllMocks();

      const answer = deferred<boolean>();
      jest.mocked(sdk.Notifications.requestPermission).mockReturnValue(answer.promise);
      // A second instance over the same storage plays the restart; it shares no memory with the
      // first one.
      const service = new OneSignalServiceImpl(appId, categoryIds);
      // Known before the permission is answered: the bell does not wait for the SDK.
      expect(await Promise.all([2, 4, 5].map((id) => service.isCategorySubscribed(id)))).toEqual([
        false,
        false,
        true,
      ]);
      await settle();
      expect(sdk.User.addTags).not.toHaveBeenCalled();

      answer.resolve(false);
      await settle();
      // The first four calls are the initialisation, the permission request and the two listeners.
      // Category 2 comes before 5 although 5 was switched first, because the replay follows the id
      // list, and only the last choice for 2 counts.
      expect(sdkCalls().slice(4)).toEqual([
        ['addTags', { android: 'subscribed' }],
        ['addTags', { mobile: 'subscribed' }],
        ['addTags', { all: 'subscribed' }],
        ['removeTag', 'category_2'],
        ['addTags', { category_5: 'subscribed' }],
      ]);
    });

    it('logs a failing category tag like the topics and still sends the next one', async () => {
      // Written before the service is constructed, because the constructor reads the choices once
      // and would not notice later changes in storage.
      await AsyncStorage.multiSet([
        [categoryChoiceKey(1), 'off'],
        [categoryChoiceKey(6), 'on'],
        [categoryChoiceKey(7), 'on'],
      ]);
      jest.mocked(sdk.User.removeTag).mockImplementation(() => {
        throw new Error('bridge gone');
      });
      jest.mocked(sdk.User.addTags).mockImplementation((tags) => {
        if ('category_6' in tags) {
          throw new Error('no network');
        }
      });

      jest.mocked(sdk.Notifications.requestPermission).mockResolvedValue(true);

      const service = new OneSignalServiceImpl(appId, categoryIds);
      await settle();
      // The third failure comes from this switch. The choice is stored before the tag is sent, so
      // the throw for category 6 costs only the tag.
      await service.setCategorySubscribed(6, true);

      // One line for each failure, naming the topic and the error.
      expect(log.mock.calls).toEqual([
        [expect.stringMatching(/category_1.*bridge gone/)],
        [expect.stringMatching(/category_6.*no network/)],
        [expect.stringMatching(/category_6.*no network/)],
      ]);
      // Both failures at start left the last choice to send; the switch kept its choice all the same.
      expect(jest.mocked(sdk.User.addTags).mock.calls.slice(3)).toEqual([
        [{ category_6: 'subscribed' }],
        [{ category_7: 'subscribed' }],
        [{ category_6: 'subscribed' }],
      ]);
      expect(await service.isCategorySubscribed(6)).toBe(true);
    });

    it('rejects a switch whose choice cannot be kept, and sends no tag for it', async () => {
      const service = await started();
      // Rejects one call only. The storage mock is not among those reset before each test, so a
      // lasting rejection would carry over.
      jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));

      await expect(service.setCategorySubscribed(3, true)).rejects.toThrow('disk full');

      expect(sdkCalls()).toEqual([]);
      // The in-memory choice changes only after the write succeeds, so the bell still agrees with
      // what is stored.
      expect(await service.isCategorySubscribed(3)).toBe(false);
    });

    it('with unreadable preferences shows every bell off and still sends the three topics', async () => {
      // Must be in place before construction, since the constructor starts the read. The service
      // then falls back to an empty map, so the replay has nothing to send.
      jest.mocked(AsyncStorage.multiGet).mockRejectedValueOnce(new Error('corrupt'));
      jest.mocked(sdk.Notifications.requestPermission).mockResolvedValue(true);

      const service = new OneSignalServiceImpl(appId, categoryIds);
      await settle();

      expect(await service.isCategorySubscribed(1)).toBe(false);
      expect(jest.mocked(sdk.User.addTags).mock.calls).toHaveLength(3);
      // A single line, because the bells and the replay share one read instead of each repeating
      // it.
      expect(log.mock.calls).toEqual([[expect.stringContaining('corrupt')]]);
    });

    // The answers are functions so that the rejected promise is created only when the service
    // asks. Created in the table, it would be rejected with nobody handling it yet.
    it.each([
      ['granted', () => Promise.resolve(true), true],
      ['refused', () => Promise.resolve(false), false],
      // Unknown is no refusal: nobody is told to open the settings for nothing.
      ['unreadable', () => Promise.reject(new Error('no activity')), true],
    ])('reads the system permission (%s)', async (_case, answer, permitted) => {
      const service = await started();
      jest.mocked(sdk.Notifications.getPermissionAsync).mockImplementation(answer);

      expect(await service.notificationsPermitted()).toBe(permitted);
    });
  });
});
