import * as Notifications from 'expo-notifications';
import { AppState, type AppStateStatus, Platform } from 'react-native';
import { isRecord } from '../isRecord';

/** The device's registration with the push service: its native push token and the platform. */
export interface PushRegistration {
  /** The native push token (FCM registration token on Android, APNs device token on iOS). */
  token: string;
  /** The platform name reported by the push service: "android" or "ios". */
  os: string;
}

/**
 * A notification as Android hands it to the app: the outlet's custom keys at the top level, beside
 * the flags. `foreground` is true when it arrived while the app was on screen (nothing was
 * tapped); a tapped notification comes with `foreground` false and `userInteraction` true.
 */
export type AndroidPushNotification = Record<string, unknown> & {
  foreground: boolean;
  userInteraction: boolean;
};

/** What an iOS notification handler reports to the system when it is done. */
export const BackgroundFetchResult = {
  NewData: Notifications.BackgroundNotificationTaskResult.NewData,
  NoData: Notifications.BackgroundNotificationTaskResult.NoData,
  ResultFailed: Notifications.BackgroundNotificationTaskResult.Failed,
} as const;
export type BackgroundFetchResultValue =
  (typeof BackgroundFetchResult)[keyof typeof BackgroundFetchResult];

/**
 * A notification as iOS hands it to the app: the outlet's custom keys inside `data`, which also
 * carries `openedInForeground` (true when the reader tapped it while the app was on screen).
 * `userInteraction` is true for a tap; `finish` tells the system the handler is done.
 */
export interface IosPushNotification {
  data: Record<string, unknown>;
  foreground: boolean;
  userInteraction: boolean;
  finish(result: BackgroundFetchResultValue): void;
}

export type PushNotification = AndroidPushNotification | IosPushNotification;

export interface PushSettings {
  /** Called with the device's registration, at configuration and whenever the token changes. */
  onRegister(registration: PushRegistration): void;
  /** Called with every tapped notification, and every one received while the app is on screen. */
  onNotification(notification: PushNotification): void;
  /** Called when the push service could not register the device. */
  onRegistrationError(error: unknown): void;
  /** The permissions asked for. */
  permissions: { alert: boolean; badge: boolean; sound: boolean };
  /** Ask for the permissions now. */
  requestPermissions: boolean;
  /** Hand the notification that launched the app to `onNotification`. */
  popInitialNotification: boolean;
  /** The Android notification channel the outlet's pushes are posted to. */
  androidChannelId: string;
  /** The channel's name in the system settings. */
  androidChannelName: string;
}

type NotificationResponse = Notifications.NotificationResponse;

let settings: PushSettings | null = null;
let appState: AppStateStatus = AppState.currentState;
let lastToken: string | null = null;
/** Taps that arrived before the handler was configured (the tap that launched the app). */
const waiting: NotificationResponse[] = [];
/** Notifications whose tap was already handed over: a tap is delivered once, whichever way it came. */
const delivered = new Set<string>();

/**
 * The outlet's custom keys of a notification. On Android a plain FCM data message keeps them in
 * the remote message's data; on iOS they are top-level keys of the APNs payload beside `aps`.
 * Expo's own "body" format is parsed into the content's data; keys found there come last.
 */
function customData(notification: Notifications.Notification): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const trigger: unknown = notification.request.trigger;
  if (isRecord(trigger)) {
    const remote = trigger.remoteMessage;
    if (Platform.OS === 'android' && isRecord(remote) && isRecord(remote.data)) {
      Object.assign(out, remote.data);
    }
    if (Platform.OS === 'ios' && isRecord(trigger.payload)) {
      const { aps: _aps, ...keys } = trigger.payload;
      Object.assign(out, keys);
    }
  }
  const content = notification.request.content.data;
  if (isRecord(content)) Object.assign(out, content);
  return out;
}

// The system completes its own handlers for this push service; `finish` is where the app's
// handler says it is done, and there is nothing more to hand back.
function finish(): void {}

function record(
  notification: Notifications.Notification,
  tapped: boolean,
  openedInForeground: boolean,
): PushNotification {
  const data = customData(notification);
  if (Platform.OS === 'ios') {
    return {
      data: { ...data, openedInForeground: tapped && openedInForeground },
      foreground: !tapped,
      userInteraction: tapped,
      finish,
    };
  }
  return { ...data, foreground: !tapped, userInteraction: tapped };
}

function deliverTap(response: NotificationResponse, openedInForeground: boolean): void {
  const id = response.notification.request.identifier;
  if (delivered.has(id)) return;
  if (settings === null) {
    if (!waiting.some((held) => held.notification.request.identifier === id)) {
      waiting.push(response);
    }
    return;
  }
  delivered.add(id);
  settings.onNotification(record(response.notification, true, openedInForeground));
}

function deliverRegistration(token: Notifications.DevicePushToken): void {
  if (settings === null || typeof token.data !== 'string' || token.data === '') return;
  if (token.data === lastToken) return;
  lastToken = token.data;
  settings.onRegister({ token: token.data, os: token.type });
}

// Listening starts when the app's code is first loaded, before any screen, so that a tap that
// launches or wakes the app is held until the handler is configured.
function listen(): void {
  try {
    AppState.addEventListener('change', (next) => {
      appState = next;
    });
    Notifications.addNotificationResponseReceivedListener((response) => {
      if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      deliverTap(response, appState === 'active');
    });
    Notifications.addNotificationReceivedListener((notification) => {
      settings?.onNotification(record(notification, false, false));
    });
    Notifications.addPushTokenListener(deliverRegistration);
  } catch {
    // No push service in this runtime: nothing will ever be delivered.
  }
}
listen();

// Notifications that arrive while the app is on screen are shown like any other, so the reader
// can open them from the banner.
try {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
} catch {
  // No push service in this runtime.
}

async function register(current: PushSettings): Promise<void> {
  try {
    if (Platform.OS === 'android') {
      // Android 13 asks for the permission only once a channel exists.
      await Notifications.setNotificationChannelAsync(current.androidChannelId, {
        name: current.androidChannelName,
        importance: Notifications.AndroidImportance.HIGH,
      });
    }
    if (current.requestPermissions) {
      const { alert, badge, sound } = current.permissions;
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: alert, allowBadge: badge, allowSound: sound },
      });
    }
  } catch {
    // Asking can fail (no channel support, a refused request); the registration goes on: the
    // system decides whether notifications are shown.
  }
  try {
    deliverRegistration(await Notifications.getDevicePushTokenAsync());
  } catch (error) {
    if (settings === current) current.onRegistrationError(error);
  }
}

/**
 * Configures the push service: the listeners above hand notifications to `next.onNotification`
 * from now on, the permissions are asked for, and the device's push token is delivered to
 * `next.onRegister`. With `popInitialNotification`, the notification whose tap launched the app
 * (and any tap held until now) is handed over at once. Configuring again replaces the handlers.
 */
export function configurePushService(next: PushSettings): void {
  settings = next;
  lastToken = null;
  if (next.popInitialNotification) {
    try {
      const last = Notifications.getLastNotificationResponse();
      if (last && last.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER) {
        deliverTap(last, false);
      }
      Notifications.clearLastNotificationResponse();
    } catch {
      // No launch notification to read in this runtime.
    }
    for (const response of waiting.splice(0)) deliverTap(response, false);
  } else {
    waiting.length = 0;
  }
  void register(next);
}
