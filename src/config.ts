import Constants from 'expo-constants';

import buildDefaultsJson from './buildDefaults.json';

/**
 * The app's build settings, fixed when the app is built. They are written into the app by
 * `app.config.ts` (its `extra` record), where each can be overridden per build by an environment
 * variable. This module is the one place that reads them.
 */
export interface AppConfig {
  /** Base address of the outlet's JSON API, without a trailing "/". */
  apiUrl: string;
  /** Base address of the outlet's website, ending with "/". */
  websiteAddress: string;
  androidStoreLink: string;
  iosStoreLink: string;
  /** Picture shown by an ad slot whose ad has no picture address. */
  fallbackAdImageUrl: string;
  pushSenderId: string;
  /** https origin of the video embed host, without a trailing "/". */
  youtubeEmbedHost: string;
  facebookAppId: string;
  facebookClientToken: string;
  facebookDisplayName: string;
  /** Port of the live-broadcast socket on the API host. */
  livePort: number;
  /** Scheme of the live-broadcast socket: "ws" (plain, the outlet's socket) or "wss" (over TLS). */
  liveScheme: 'ws' | 'wss';
  facebookPageUrl: string;
  facebookVideosUrl: string;
  youtubeChannelUrl: string;
  instagramUrl: string;
  twitterUrl: string;
  androidNotificationChannel: string;
  /** Token of the local demo identity that the browser build signs in with. */
  demoFacebookToken: string;
}

// Defaults (the local news service) stand in for any setting a build did not write.
const defaults: AppConfig = {
  ...buildDefaultsJson,
  liveScheme: buildDefaultsJson.liveScheme === 'wss' ? 'wss' : 'ws',
};

function readConfig(extra: Record<string, unknown> | undefined): AppConfig {
  const out = { ...defaults } as Record<keyof AppConfig, string | number>;
  for (const key of Object.keys(defaults) as (keyof AppConfig)[]) {
    const value = extra?.[key];
    if (typeof value === typeof defaults[key] && value !== '') {
      out[key] = value as string | number;
    }
  }
  const config = out as unknown as AppConfig;
  if (config.liveScheme !== 'ws' && config.liveScheme !== 'wss')
    config.liveScheme = defaults.liveScheme;
  config.apiUrl = config.apiUrl.replace(/\/+$/, '');
  config.youtubeEmbedHost = config.youtubeEmbedHost.replace(/\/+$/, '');
  if (!config.websiteAddress.endsWith('/')) config.websiteAddress += '/';
  return Object.freeze(config);
}

export const config: AppConfig = readConfig(
  Constants.expoConfig?.extra as Record<string, unknown> | undefined,
);
