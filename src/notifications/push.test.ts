/*
 * Drives the push handlers with hand-made records and compares the screens and addresses they
 * open, with the push service, the URL opener and the device information mocked. The handler tests
 * call the Android and iOS functions directly; the last group goes through configurePush and takes
 * the handlers out of the settings it passes on. Registration is checked against spies on the news
 * service, so no request leaves the test. Several checks count calls exactly, so recorded calls
 * have to be cleared between tests while the mocked implementations stay in place.
 */
import { Platform } from 'react-native';

import { config } from '../config';
import { getDeviceInfo } from '../platform/deviceInfo';
import {
  type AndroidPushNotification,
  BackgroundFetchResult,
  configurePushService,
  type IosPushNotification,
  type PushSettings,
} from '../platform/push';
import { openUrl } from '../platform/urlOpener';
import { errorObj, newsService } from '../service/NewsService';
import {
  configurePush,
  handleAndroidNotification,
  handleIosNotification,
  onRegister,
} from './push';

// The factory replaces the whole module, so it must also supply BackgroundFetchResult: the iOS
// handler reads NoData from it when it calls finish.
jest.mock('../platform/push', () => ({
  BackgroundFetchResult: { NewData: 0, NoData: 1, ResultFailed: 2 },
  configurePushService: jest.fn(),
}));
jest.mock('../platform/urlOpener', () => ({ openUrl: jest.fn(async () => true) }));
// onRegister picks four of these fields and takes os from the registration instead.
jest.mock('../platform/deviceInfo', () => ({
  getDeviceInfo: jest.fn(async () => ({
    uniqueId: 'a1b2c3',
    brand: 'Xiaomi',
    deviceName: 'Redmi Note 12',
    device: 'tapas',
    os: 'android',
  })),
}));

const live = 'https://www.facebook.com/tezvarta/videos/123';

function navigation() {
  return { navigate: jest.fn() };
}

const article = (newsId: string) => ['SingleNewsScreen', { newsId, searchVia: 'slug' }];
const video = (videoId: string) => ['YoutubeScreen', { videoId }];

describe('an Android notification', () => {
  // Columns are name, the record's keys, the expected navigate calls and the expected addresses
  // opened outside the app. Navigation and addresses are recorded by separate mocks, so order is
  // compared within each list, not between the two.
  test.each<[string, Record<string, unknown> | null, unknown[][], string[]]>([
    [
      'a slug with spaces around it',
      { slug: '  bijli-dar-badhi \n' },
      [article('bijli-dar-badhi')],
      [],
    ],
    [
      'a slug and a video: the article, then the video over it',
      { slug: 'khel-samachar', youtubeVideoId: 'dQw4w9WgXcQ' },
      [article('khel-samachar'), video('dQw4w9WgXcQ')],
      [],
    ],
    [
      'every key: article, live broadcast, video',
      { slug: 'a', fblive: live, youtubeVideoId: 'v1' },
      [article('a'), video('v1')],
      [live],
    ],
    ['a live broadcast only', { fblive: live }, [], [live]],
    [
      'received in the foreground',
      { slug: 'a', fblive: live, youtubeVideoId: 'v1', foreground: true },
      [],
      [],
    ],
    ['with no foreground flag', { slug: 'a', foreground: undefined }, [], []],
    ['keys of the wrong type or blank', { slug: 42, fblive: {}, youtubeVideoId: '  ' }, [], []],
    ['no record', null, [], []],
  ])('%s', (_name, keys, navigations, opened) => {
    const nav = navigation();
    // The row's keys are spread last so that they can override the defaults. An explicit undefined
    // for foreground therefore replaces false, and the handler, which insists on exactly false,
    // opens nothing.
    const notification =
      keys === null
        ? null
        : ({ foreground: false, userInteraction: true, ...keys } as AndroidPushNotification);
    handleAndroidNotification(nav, notification);
    expect(nav.navigate.mock.calls).toEqual(navigations);
    expect(jest.mocked(openUrl).mock.calls).toEqual(opened.map((url) => [url]));
  });
});

describe('an iOS notification', () => {
  // Columns are name, data, userInteraction, the expected navigate calls and whether finish is
  // called. The two flags differ: either one opens the article, but openedInForeground alone
  // decides about finish. In the last row both are true, so finish is not called even though the
  // reader tapped.
  test.each<[string, Record<string, unknown>, boolean, unknown[][], boolean]>([
    [
      'opened in the foreground: opens, no finish',
      { slug: ' rajneeti ', openedInForeground: true },
      false,
      [article('rajneeti')],
      false,
    ],
    [
      'tapped by the reader: opens, then finishes',
      { slug: 'rajneeti' },
      true,
      [article('rajneeti')],
      true,
    ],
    ['neither flag: opens nothing, finishes', { slug: 'rajneeti', fblive: live }, false, [], true],
    [
      'a video is not opened on iOS',
      { youtubeVideoId: 'v1', openedInForeground: true },
      true,
      [],
      false,
    ],
  ])('%s', (_name, data, userInteraction, navigations, finished) => {
    const nav = navigation();
    const finish = jest.fn();
    handleIosNotification(nav, {
      data,
      foreground: false,
      userInteraction,
      finish,
    } as IosPushNotification);
    expect(nav.navigate.mock.calls).toEqual(navigations);
    // The expected list also fixes the argument and the count: exactly one call with NoData, or
    // none.
    expect(finish.mock.calls).toEqual(finished ? [[BackgroundFetchResult.NoData]] : []);
  });

  test('a live broadcast of a tapped notification opens outside the app', () => {
    handleIosNotification(navigation(), {
      data: { fblive: live },
      foreground: false,
      userInteraction: true,
      finish: jest.fn(),
    });
    expect(openUrl).toHaveBeenCalledWith(live);
  });

  test('a record without data or finish is read as empty', () => {
    const nav = navigation();
    // The cast lets through a record the type forbids. Missing data is replaced by an empty object
    // and finish is called only if it is a function, so neither gap throws.
    expect(() =>
      handleIosNotification(nav, { userInteraction: true } as unknown as IosPushNotification),
    ).not.toThrow();
    expect(nav.navigate).not.toHaveBeenCalled();
  });
});

describe('registration', () => {
  test.each([
    ['accepted', { success: true, error: false, type: 'success', message: 'Device token saved' }],
    ['refused', { ...errorObj }],
  ])('reports the device and stores the token when the service %s it', async (_name, answer) => {
    const save = jest.spyOn(newsService, 'saveDeviceToken').mockResolvedValue(answer as never);
    const store = jest.spyOn(newsService, 'setDeviceToken').mockResolvedValue();
    onRegister({ token: 'fcm-token-1', os: 'android' });
    // The token is stored within the onRegister call itself, so this holds before the device
    // information has arrived and whatever the service answers.
    expect(store).toHaveBeenCalledWith('fcm-token-1');
    await Promise.resolve(); // the device information arrives
    await Promise.resolve();
    expect(save).toHaveBeenCalledWith({
      token: 'fcm-token-1',
      deviceDetails: {
        os: 'android',
        uniqueId: 'a1b2c3',
        brand: 'Xiaomi',
        deviceName: 'Redmi Note 12',
        device: 'tapas',
      },
    });
    // toHaveBeenCalledWith treats a property set to undefined as absent; this line also rules out
    // a name key without a value.
    expect(save.mock.calls[0][0].deviceDetails).not.toHaveProperty('name');
  });

  // The first two rows stop at the missing registration, the third at the empty token. The return
  // comes before the device is asked for anything.
  test.each([null, undefined, { token: '', os: 'ios' }])(
    '%j reports and stores nothing',
    async (registration) => {
      const save = jest.spyOn(newsService, 'saveDeviceToken');
      const store = jest.spyOn(newsService, 'setDeviceToken');
      onRegister(registration);
      await Promise.resolve();
      expect(getDeviceInfo).not.toHaveBeenCalled();
      expect(save).not.toHaveBeenCalled();
      expect(store).not.toHaveBeenCalled();
    },
  );
});

describe('configurePush', () => {
  const original = Platform.OS;
  // The tests below assign Platform.OS on the shared object, so it is put back even when one of
  // them fails.
  afterEach(() => {
    Platform.OS = original;
  });

  // Returns the settings object configurePush handed to the service, and fails unless there was
  // exactly one hand-over. It only reads the record, so a test may call it repeatedly.
  function configured(): PushSettings {
    expect(configurePushService).toHaveBeenCalledTimes(1);
    return jest.mocked(configurePushService).mock.calls[0][0];
  }

  test('asks for all three permissions now, takes the launch notification, posts to the build channel', () => {
    configurePush(navigation());
    // toMatchObject compares just the keys listed here; onRegister must be the very same function,
    // not a wrapper.
    expect(configured()).toMatchObject({
      onRegister,
      permissions: { alert: true, badge: true, sound: true },
      requestPermissions: true,
      popInitialNotification: true,
      androidChannelId: config.androidNotificationChannel,
    });
    expect(() => configured().onRegistrationError(new Error('no play services'))).not.toThrow();
  });

  test.each<['android' | 'ios', object, unknown[][]]>([
    [
      'android',
      { slug: 'a', youtubeVideoId: 'v1', foreground: false, userInteraction: true },
      [article('a'), video('v1')],
    ],
    [
      'ios',
      { data: { slug: 'a', youtubeVideoId: 'v1' }, userInteraction: true, finish: () => {} },
      [article('a')],
    ],
  ])(
    'on %s, notifications go to that platform handler with the home navigation',
    (os, record, navigations) => {
      // The platform is read when a notification arrives, so the value must still be set when
      // onNotification runs. Android keys lie on the record itself, iOS keys under data, and the
      // same video id leads to a second screen on Android alone.
      Platform.OS = os;
      const nav = navigation();
      configurePush(nav);
      configured().onNotification(record as never);
      expect(nav.navigate.mock.calls).toEqual(navigations);
    },
  );
});
