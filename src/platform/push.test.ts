/*
 * Drives the push module through a fake notification service and checks what reaches the handlers
 * of its settings. The module keeps its settings, held taps, delivered ids and last token in
 * module variables and adds its listeners while it loads, so each case loads its own copy. A test
 * emits events to the caught listeners before or after configuring, then flushes so that the
 * asynchronous registration has finished. The import is type-only, so the module is not loaded
 * before its mocks are in place.
 */
import type * as PushModule from './push';

type Listener = (event: unknown) => void;

/** The push service as the module sees it, with its listeners caught. */
function pushService() {
  const listeners: Record<string, Listener[]> = { response: [], received: [], token: [] };
  // Builds the add-listener function for one kind of event. The returned remove does nothing, so a
  // caught listener stays in its list.
  const on = (kind: string) =>
    jest.fn((listener: Listener) => {
      listeners[kind].push(listener);
      return { remove: jest.fn() };
    });
  // The task results must be here: the module reads them as it loads, outside any try block. The
  // default action identifier must match the one in tap, or the module ignores the response.
  const service = {
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    BackgroundNotificationTaskResult: { NewData: 0, NoData: 1, Failed: 2 },
    AndroidImportance: { HIGH: 4 },
    addNotificationResponseReceivedListener: on('response'),
    addNotificationReceivedListener: on('received'),
    addPushTokenListener: on('token'),
    setNotificationHandler: jest.fn(),
    getLastNotificationResponse: jest.fn((): unknown => null),
    clearLastNotificationResponse: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
    getDevicePushTokenAsync: jest.fn(async (): Promise<unknown> => ({
      type: os,
      data: 'native-token-1',
    })),
  };
  return {
    service,
    listeners,
    emit: (kind: string, event: unknown) => listeners[kind].forEach((l) => l(event)),
  };
}

/**
 * The fake reads this when a token is requested, not when the fake is built, so the latest load
 * decides the token's type.
 */
let os: 'android' | 'ios' = 'android';

/** A fresh copy of the module, loaded on `platform` with its own push service. */
function load(platform: 'android' | 'ios') {
  os = platform;
  const fake = pushService();
  // Emptying the registry makes the require below evaluate the module again with empty state.
  // React Native is required after this point too, so the Platform and AppState changed here are
  // the same objects the module receives.
  jest.resetModules();
  jest.doMock('expo-notifications', () => fake.service);
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the fresh copy of this load
  const { AppState, Platform } = require('react-native');
  Platform.OS = platform;
  const appStates: ((state: string) => void)[] = [];
  // Has to be in place before the module is required, because the module subscribes to app state
  // changes while loading.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStates.push(listener as (state: string) => void);
    return { remove: jest.fn() } as never;
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on the platform set above
  const push: typeof PushModule = require('./push');
  /** The app comes to the screen or leaves it. */
  const appState = (state: string) => appStates.forEach((listener) => listener(state));
  return { ...fake, push, appState };
}

/**
 * Every call makes new mock handlers, so call counts belong to one configuration. Overrides are
 * spread last and win.
 */
function settings(overrides: Partial<PushModule.PushSettings> = {}): PushModule.PushSettings {
  return {
    onRegister: jest.fn(),
    onNotification: jest.fn(),
    onRegistrationError: jest.fn(),
    permissions: { alert: true, badge: true, sound: true },
    requestPermissions: true,
    popInitialNotification: true,
    androidChannelId: 'tezvarta-news',
    androidChannelName: 'Tezvarta',
    ...overrides,
  };
}

/** A tapped outlet push as the service reports it on each platform. */
function tap(id: string, keys: Record<string, string>, platform: 'android' | 'ios') {
  // Android carries the custom keys in the remote message's data, iOS beside aps in the payload.
  // The content's data is null, so the module can find them only in the trigger.
  const trigger =
    platform === 'android'
      ? { type: 'push', remoteMessage: { data: keys } }
      : { type: 'push', payload: { aps: { alert: 'खबर' }, ...keys } };
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date: 1, request: { identifier: id, content: { data: null }, trigger } },
  };
}

/**
 * The fake's promises settle as microtasks, which run before setImmediate fires, so one flush
 * covers the whole chain of awaits in the registration.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the notification that launched the app', () => {
  test('a tap caught before configuration is handed over once, when configured', async () => {
    const { push, emit, service } = load('android');
    const launch = tap('n-1', { slug: 'bijli-dar-badhi', youtubeVideoId: 'v1' }, 'android');
    // No settings exist yet, so the module holds this tap. Configuring first delivers the same
    // response read from the service and records the id n-1; the held copy then finds that id and
    // is dropped, which leaves one call.
    emit('response', launch);
    service.getLastNotificationResponse.mockReturnValue(launch); // the same tap, read again
    const current = settings();
    push.configurePushService(current);
    expect(current.onNotification).toHaveBeenCalledTimes(1);
    expect(current.onNotification).toHaveBeenCalledWith({
      slug: 'bijli-dar-badhi',
      youtubeVideoId: 'v1',
      foreground: false,
      userInteraction: true,
    });
    expect(service.clearLastNotificationResponse).toHaveBeenCalled();
    await flush();
  });

  test('read from the service when no listener saw it; not handed over without popInitialNotification', async () => {
    const first = load('ios');
    first.service.getLastNotificationResponse.mockReturnValue(tap('n-2', { slug: 'khel' }, 'ios'));
    const current = settings();
    first.push.configurePushService(current);
    // The exact match on data also proves that aps was stripped from the payload.
    expect(current.onNotification).toHaveBeenCalledWith({
      data: { slug: 'khel', openedInForeground: false },
      foreground: false,
      userInteraction: true,
      finish: expect.any(Function),
    });

    const second = load('ios');
    second.emit('response', tap('n-3', { slug: 'khel' }, 'ios'));
    // With the option off, configuring empties the held taps instead of delivering them, so n-3 is
    // lost on purpose.
    const quiet = settings({ popInitialNotification: false });
    second.push.configurePushService(quiet);
    expect(quiet.onNotification).not.toHaveBeenCalled();
    await flush();
  });
});

describe('while the app runs', () => {
  // Each row gives the platform, the expected received push and the expected tap. The keys sit at
  // the top level on Android and inside data on iOS.
  test.each<['android' | 'ios', unknown, unknown]>([
    [
      'android',
      { slug: 'a', foreground: true, userInteraction: false },
      { slug: 'a', foreground: false, userInteraction: true },
    ],
    [
      'ios',
      { data: { slug: 'a', openedInForeground: false }, foreground: true, userInteraction: false },
      { data: { slug: 'a', openedInForeground: true }, foreground: false, userInteraction: true },
    ],
  ])(
    'on %s, a received push is delivered as foreground, a tap as opened',
    async (platform, received, tapped) => {
      const { push, emit, appState } = load(platform);
      const current = settings();
      push.configurePushService(current);
      // Sets the state the module consults on a tap; it is what makes openedInForeground true in
      // the iOS row.
      appState('active'); // the reader is in the app
      const notification = tap('n-4', { slug: 'a' }, platform);
      // Receiving does not mark the id as delivered, so the tap on the same notification still
      // gets through.
      emit('received', notification.notification);
      emit('response', notification);
      emit('response', notification); // a tap is delivered once
      expect(jest.mocked(current.onNotification).mock.calls).toEqual([
        [expect.objectContaining(received)],
        [expect.objectContaining(tapped)],
      ]);
      await flush();
    },
  );

  test('an action button other than the notification itself opens nothing', async () => {
    const { push, emit } = load('android');
    const current = settings();
    push.configurePushService(current);
    emit('response', { ...tap('n-5', { slug: 'a' }, 'android'), actionIdentifier: 'dismiss' });
    expect(current.onNotification).not.toHaveBeenCalled();
    await flush();
  });
});

describe('registration', () => {
  test('android: the channel, then all three permissions, then the native token, once', async () => {
    const { push, service, emit } = load('android');
    const current = settings();
    push.configurePushService(current);
    await flush();
    expect(service.setNotificationChannelAsync).toHaveBeenCalledWith('tezvarta-news', {
      name: 'Tezvarta',
      importance: 4,
    });
    // The module passes this same request on both platforms, with the choices under the ios key.
    expect(service.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    expect(current.onRegister).toHaveBeenCalledWith({ token: 'native-token-1', os: 'android' });
    // Registration already stored native-token-1 as the last token, so this repeat is ignored. The
    // next one differs and is passed on, giving two calls in all.
    emit('token', { type: 'android', data: 'native-token-1' }); // the same token again
    emit('token', { type: 'android', data: 'native-token-2' }); // rolled by the service
    expect(jest.mocked(current.onRegister).mock.calls).toEqual([
      [{ token: 'native-token-1', os: 'android' }],
      [{ token: 'native-token-2', os: 'android' }],
    ]);
  });

  test('ios: no channel; a refused permission still registers; a failed registration is reported', async () => {
    const { push, service } = load('ios');
    // The permission request has its own try block, so its rejection is swallowed and the token is
    // still fetched.
    service.requestPermissionsAsync.mockRejectedValueOnce(new Error('refused'));
    const current = settings();
    push.configurePushService(current);
    await flush();
    expect(service.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(current.onRegister).toHaveBeenCalledWith({ token: 'native-token-1', os: 'ios' });

    const failing = load('ios');
    // A rejected token request is reported only while the settings that started it are still the
    // configured ones, as they are here.
    failing.service.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('no aps entitlement'));
    const next = settings();
    failing.push.configurePushService(next);
    await flush();
    expect(next.onRegister).not.toHaveBeenCalled();
    expect(next.onRegistrationError).toHaveBeenCalledWith(new Error('no aps entitlement'));
  });
});

test('the browser has no push: the registration handler is never called', async () => {
  const web: typeof PushModule = jest.requireActual('./push.web');
  // The defaults ask for permissions and for the launch notification, so silent handlers are not
  // the result of an option being off.
  const current = settings();
  web.configurePushService(current);
  await flush();
  expect(current.onRegister).not.toHaveBeenCalled();
  expect(current.onNotification).not.toHaveBeenCalled();
  expect(web.BackgroundFetchResult.NoData).toBe(1);
});
