import type { ConfigContext, ExpoConfig } from 'expo/config';

import buildDefaults from './src/buildDefaults.json';
import type { AppConfig } from './src/config';

// Build settings: each default can be overridden per build by an environment variable whose name
// is the setting's name in upper snake case (apiUrl -> API_URL, livePort -> LIVE_PORT).
function envName(key: string): string {
  return key.replace(/([A-Z])/g, '_$1').toUpperCase();
}

function buildSettings(): AppConfig {
  const settings = { ...buildDefaults } as Record<string, string | number>;
  for (const [key, fallback] of Object.entries(buildDefaults)) {
    // eslint-disable-next-line expo/no-dynamic-env-var -- build settings are read by name here
    const value = process.env[envName(key)];
    if (value === undefined || value === '') continue;
    settings[key] = typeof fallback === 'number' ? Number(value) : value;
  }
  return settings as unknown as AppConfig;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const extra = buildSettings();
  return {
    ...config,
    name: 'Tezvarta',
    slug: 'tezvarta',
    scheme: 'tezvarta',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './src/assets/images/icon.png',
    // The app follows the system's appearance (the reader can override it in the side menu).
    userInterfaceStyle: 'automatic',
    ios: {
      bundleIdentifier: 'com.tezvarta.news',
      supportsTablet: false,
      infoPlist: { CFBundleDisplayName: 'Tezvarta' },
    },
    android: {
      package: 'com.tezvarta.news',
      // Firebase settings of the outlet's project (its number is `pushSenderId`); without them a
      // release build cannot fetch the device's push token.
      ...(process.env.GOOGLE_SERVICES_FILE
        ? { googleServicesFile: process.env.GOOGLE_SERVICES_FILE }
        : {}),
      adaptiveIcon: {
        foregroundImage: './src/assets/images/adaptive-icon.png',
        backgroundColor: '#EB3F57',
      },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './src/assets/images/favicon.png',
    },
    plugins: [
      'expo-font',
      [
        'expo-splash-screen',
        {
          image: './src/assets/images/splash.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: '#EB3F57',
        },
      ],
      'expo-secure-store',
      [
        'expo-notifications',
        {
          icon: './src/assets/images/ic_notification.png',
          color: '#EB3F57',
          defaultChannel: extra.androidNotificationChannel,
          // Apple's production push service for release builds (PUSH_MODE=production).
          mode: process.env.PUSH_MODE === 'production' ? 'production' : 'development',
        },
      ],
      [
        'react-native-fbsdk-next',
        {
          appID: extra.facebookAppId,
          clientToken: extra.facebookClientToken,
          displayName: extra.facebookDisplayName,
          scheme: `fb${extra.facebookAppId}`,
          advertiserIDCollectionEnabled: false,
          autoLogAppEventsEnabled: false,
          isAutoInitEnabled: true,
        },
      ],
    ],
    extra: { ...extra },
  };
};
