import { Platform } from 'react-native';

import { config } from '../config';
import type { HomeStackParamList } from '../navigation/routes';
import { getDeviceInfo } from '../platform/deviceInfo';
import {
  type AndroidPushNotification,
  BackgroundFetchResult,
  configurePushService,
  type IosPushNotification,
  type PushNotification,
  type PushRegistration,
} from '../platform/push';
import { openUrl } from '../platform/urlOpener';
import { newsService } from '../service/NewsService';

/** What the push handlers need of the home screen's navigation handle. */
export interface PushNavigation {
  navigate<Name extends 'SingleNewsScreen' | 'YoutubeScreen'>(
    name: Name,
    params: NonNullable<HomeStackParamList[Name]>,
  ): void;
}

/** A text value of a push, without surrounding white space; anything else, or blank, is none. */
function pushText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
}

/**
 * Opens the article of a pushed `slug`. The slug is only ever a route parameter: the article
 * screen asks the outlet's service for the article with that slug.
 */
function openSlug(navigation: PushNavigation, slug: unknown): void {
  const newsId = pushText(slug);
  if (newsId !== null) navigation.navigate('SingleNewsScreen', { newsId, searchVia: 'slug' });
}

/** A live broadcast page opens outside the app, through the URL opener, which refuses non-web addresses. */
function openLive(fblive: unknown): void {
  const url = pushText(fblive);
  if (url !== null) void openUrl(url);
}

/**
 * Reports the device's registration to the outlet's service and keeps the token on the phone.
 * The report is not awaited; the token is stored whether or not the service accepted it.
 */
export function onRegister(registration: PushRegistration | null | undefined): void {
  if (!registration || typeof registration.token !== 'string' || registration.token === '') return;
  const { token, os } = registration;
  void getDeviceInfo().then(({ uniqueId, brand, deviceName, device }) =>
    newsService.saveDeviceToken({
      token,
      deviceDetails: { os, uniqueId, brand, deviceName, device },
    }),
  );
  void newsService.setDeviceToken(token);
}

/**
 * A notification on Android: when it was opened (not merely received in the foreground), opens
 * its article, its live broadcast and its video, each key that it carries, in that order.
 */
export function handleAndroidNotification(
  navigation: PushNavigation,
  notification: AndroidPushNotification | null | undefined,
): void {
  if (!notification || notification.foreground !== false) return;
  openSlug(navigation, notification.slug);
  openLive(notification.fblive);
  const videoId = pushText(notification.youtubeVideoId);
  if (videoId !== null) navigation.navigate('YoutubeScreen', { videoId });
}

/**
 * A notification on iOS: when the reader opened it (or it was opened in the foreground), opens
 * its article and its live broadcast. Unless it was opened in the foreground, tells the system
 * the handler is done with no new data. Videos are not opened from a push on iOS.
 */
export function handleIosNotification(
  navigation: PushNavigation,
  notification: IosPushNotification | null | undefined,
): void {
  if (!notification) return;
  const data =
    typeof notification.data === 'object' && notification.data !== null ? notification.data : {};
  const openedInForeground = data.openedInForeground === true;
  if (openedInForeground || notification.userInteraction === true) {
    openSlug(navigation, data.slug);
    openLive(data.fblive);
  }
  if (!openedInForeground && typeof notification.finish === 'function') {
    notification.finish(BackgroundFetchResult.NoData);
  }
}

/**
 * Push set-up, started once by the home screen when it is first shown: asks for the alert, badge
 * and sound permissions, reports the device's push token to the outlet's service and routes
 * opened notifications through the home stack. The notification that launched the app is handed
 * over as soon as this has run.
 *
 * Nothing here names the icons or the sender: both are fixed when the app is built. The icons are
 * the Android resources "ic_notification" (small) and "ic_notification_large" (large, a bitmap cut
 * from the app icon), which the app's manifest names as the push defaults
 * (plugins/withNotificationIconNames.js). The sender id is the number of the outlet's Firebase
 * project (the build setting `pushSenderId` records it), which
 * the Firebase SDK reads on Android from the Firebase settings the build is given
 * (GOOGLE_SERVICES_FILE); iOS pushes come through Apple's service and have no sender id. The
 * channel is the build setting `androidNotificationChannel`.
 *
 * A notification the reader taps while the app is open counts as opened (its `foreground` flag is
 * false, as for a tap from the background), so it opens its article too.
 */
export function configurePush(navigation: PushNavigation): void {
  configurePushService({
    onRegister,
    onNotification: (notification: PushNotification) => {
      if (Platform.OS === 'ios') {
        handleIosNotification(navigation, notification as IosPushNotification);
      } else {
        handleAndroidNotification(navigation, notification as AndroidPushNotification);
      }
    },
    // Registration errors are not acted on: no message, no retry.
    onRegistrationError: () => {},
    permissions: { alert: true, badge: true, sound: true },
    requestPermissions: true,
    popInitialNotification: true,
    androidChannelId: config.androidNotificationChannel,
    androidChannelName: 'Tezvarta',
  });
}
