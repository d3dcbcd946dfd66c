import type {
  AndroidPushNotification,
  BackgroundFetchResultValue,
  IosPushNotification,
  PushNotification,
  PushRegistration,
  PushSettings,
} from './push';

export type {
  AndroidPushNotification,
  BackgroundFetchResultValue,
  IosPushNotification,
  PushNotification,
  PushRegistration,
  PushSettings,
};

/** The same values as on the phones, so shared code can name them. */
export const BackgroundFetchResult = {
  NewData: 0,
  NoData: 1,
  ResultFailed: 2,
} as const satisfies Record<string, BackgroundFetchResultValue>;

/**
 * A browser build has no push service: the device is never registered, so the registration
 * handler is never called, no token is stored and no notification is ever delivered. The
 * notification preference then has no token to ask about and stays out of the way.
 */
export function configurePushService(settings: PushSettings): void {
  void settings;
}
