import type { ConfigContext, ExpoConfig } from 'expo/config';

import buildDefaults from './src/buildDefaults.json';
import appIdentity from './src/appIdentity.json';
import type { AppConfig } from './src/config';
import websitePaths from './src/websitePaths.json';

// Build settings: each default can be overridden per build by an environment variable whose name
// is the setting's name in upper snake case (apiUrl -> API_URL, livePort -> LIVE_PORT).
export function envName(key: string): string {
  return key.replace(/([A-Z])/g, '_$1').toUpperCase();
}

type Env = Record<string, string | undefined>;

export function buildSettings(env: Env = process.env): AppConfig {
  const settings = { ...buildDefaults } as Record<string, string | number>;
  for (const [key, fallback] of Object.entries(buildDefaults)) {
    const value = env[envName(key)];
    if (value === undefined || value === '') continue;
    settings[key] = typeof fallback === 'number' ? Number(value) : value;
  }
  if (settings.liveScheme !== 'ws' && settings.liveScheme !== 'wss') {
    throw new Error(
      `liveScheme (LIVE_SCHEME) must be "ws" or "wss" (got "${settings.liveScheme}")`,
    );
  }
  return settings as unknown as AppConfig;
}

/**
 * The settings of a release that the app itself never reads, so they stay out of `extra`: the
 * variant, Apple's push service, and the signing identities the website's app-link files name
 * (the same variables as the local news service's: see server/README.md).
 */
export interface ReleaseSettings {
  /** "production" for a store build (APP_VARIANT); placeholders then stop the build. */
  variant: 'development' | 'production';
  /** Apple's push service (PUSH_MODE). */
  pushMode: 'development' | 'production';
  /** The Apple team that signs the iOS app (APPLE_TEAM_ID), or null. */
  appleTeamId: string | null;
  /** SHA-256 fingerprints of the Android release signing certificates (ANDROID_CERT_FINGERPRINTS). */
  androidCertFingerprints: string[];
}

/** The local news service's stand-ins for the signing identities. */
const PLACEHOLDER_TEAM_ID = 'ABCDE12345';
const PLACEHOLDER_FINGERPRINT = Array(32).fill('00').join(':');

export function releaseSettings(env: Env = process.env): ReleaseSettings {
  const variant = env.APP_VARIANT || 'development';
  if (variant !== 'development' && variant !== 'production') {
    throw new Error(`APP_VARIANT must be "development" or "production" (got "${variant}")`);
  }
  const teamId = env.APPLE_TEAM_ID?.trim() || null;
  if (teamId !== null && !/^[A-Z0-9]{10}$/.test(teamId)) {
    throw new Error(`APPLE_TEAM_ID must be 10 capital letters and digits (got "${teamId}")`);
  }
  const fingerprints = (env.ANDROID_CERT_FINGERPRINTS ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter((f) => f !== '');
  for (const f of fingerprints) {
    if (!/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(f)) {
      throw new Error(
        `ANDROID_CERT_FINGERPRINTS must be SHA-256 fingerprints such as AB:CD:…, 32 pairs, separated by commas (got "${f}")`,
      );
    }
  }
  return {
    variant,
    pushMode: env.PUSH_MODE === 'production' ? 'production' : 'development',
    appleTeamId: teamId,
    androidCertFingerprints: fingerprints,
  };
}

/** Whether an address names this computer (or is no address at all). */
function isLocalAddress(address: string): boolean {
  let host: string;
  try {
    host = new URL(address).hostname.toLowerCase();
  } catch {
    return true;
  }
  return (
    host === '' ||
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host.startsWith('127.') ||
    host === '0.0.0.0' ||
    host === '[::1]'
  );
}

/** The settings of `extra` that name the outlet's service, website and video host. */
const ADDRESS_SETTINGS = [
  'apiUrl',
  'websiteAddress',
  'fallbackAdImageUrl',
  'youtubeEmbedHost',
] as const satisfies readonly (keyof AppConfig)[];

/**
 * The placeholders a build still uses, one line each, naming the variable that replaces it. Only
 * a production build must have none; development builds run on them against the local service.
 */
export function placeholdersInUse(extra: AppConfig, release: ReleaseSettings): string[] {
  const found: string[] = [];
  for (const key of ADDRESS_SETTINGS) {
    if (isLocalAddress(extra[key])) {
      found.push(`${envName(key)}: "${extra[key]}" is not the outlet's address`);
    }
  }
  if (/^0*$/.test(extra.facebookAppId)) {
    found.push(`FACEBOOK_APP_ID: "${extra.facebookAppId}" is a placeholder`);
  }
  if (extra.facebookClientToken.trim() === '') {
    found.push('FACEBOOK_CLIENT_TOKEN: empty (the Facebook SDK does not start without it)');
  }
  const fingerprints = release.androidCertFingerprints;
  if (fingerprints.length === 0 || fingerprints.includes(PLACEHOLDER_FINGERPRINT)) {
    found.push(
      'ANDROID_CERT_FINGERPRINTS: the placeholder (the release signing certificate, as the website names it for app links)',
    );
  }
  if (release.appleTeamId === null || release.appleTeamId === PLACEHOLDER_TEAM_ID) {
    found.push('APPLE_TEAM_ID: the placeholder (the Apple team that signs the app)');
  }
  if (release.pushMode !== 'production') {
    found.push(
      `PUSH_MODE: "${release.pushMode}" (a store build uses Apple's production push service)`,
    );
  }
  return found;
}

/** Stops a production build that still uses a placeholder, with one message naming them all. */
export function checkRelease(extra: AppConfig, release: ReleaseSettings): void {
  if (release.variant !== 'production') return;
  const found = placeholdersInUse(extra, release);
  if (found.length === 0) return;
  throw new Error(
    `A production build (APP_VARIANT=production) still uses placeholders; set these build settings:\n${found
      .map((line) => `  - ${line}`)
      .join('\n')}`,
  );
}

/**
 * The host the live socket talks plain ws:// to, for the network security configuration: the API
 * host, as the live indicator reads it; null when the live address is wss:// (or the API address
 * names no host, and so no socket opens).
 */
export function cleartextLiveHost(extra: AppConfig): string | null {
  if (extra.liveScheme !== 'ws') return null;
  try {
    const host = new URL(extra.apiUrl).hostname;
    return host === '' ? null : host.replace(/^\[(.*)\]$/, '$1');
  } catch {
    return null;
  }
}

// Article pages of the website: one path segment, other than the website's own (src/websitePaths.json).
/** The characters of an article's slug in an address. */
const SLUG_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

/** A set of the given slug characters in Android's pattern syntax ("-" last, where it is literal). */
function charSet(chars: string): string {
  const codes = [...chars].filter((c) => c !== '-').map((c) => c.charCodeAt(0));
  codes.sort((a, b) => a - b);
  let out = '';
  for (let i = 0; i < codes.length;) {
    let j = i;
    while (j + 1 < codes.length && codes[j + 1] === codes[j] + 1) j++;
    out +=
      j - i >= 2
        ? `${String.fromCharCode(codes[i])}-${String.fromCharCode(codes[j])}`
        : codes
            .slice(i, j + 1)
            .map((c) => String.fromCharCode(c))
            .join('');
    i = j + 1;
  }
  return `[${out}${chars.includes('-') ? '-' : ''}]`;
}

/** A literal path in Android's pattern syntax. */
function literal(text: string): string {
  return text.replace(/[\\.*+{}[\]]/g, (c) => `\\${c}`);
}

const ANY = charSet(SLUG_CHARS);

function repeat(count: number): string {
  return count === 0 ? '' : count === 1 ? ANY : `${ANY}{${count}}`;
}

/**
 * Android `pathAdvancedPattern`s (Android 12 and later) that together match exactly the article
 * pages under `basePath` (the website address's path, ending with "/"): one segment of letters,
 * digits, "-" and "_", with or without a closing "/", other than the website's own segments.
 * Android's patterns have no "except", so the slugs other than the website's own segments are
 * spelt out: every length with none of those segments at once, and for the others, every way a
 * slug can part from them (a tree of the segments, one pattern per branch not taken).
 */
export function androidArticlePathPatterns(basePath: string): string[] {
  const base = literal(basePath);
  const end = '/{0,1}';
  const words = [...websitePaths.ownSegments];
  const lengths = [...new Set(words.map((w) => w.length))].sort((a, b) => a - b);
  const patterns: string[] = [];
  // Lengths that no own segment has: runs of free lengths, then everything longer than the longest.
  let from = 1;
  for (const taken of [...lengths, Infinity]) {
    const to = taken - 1;
    if (to >= from) {
      if (to === Infinity) patterns.push(`${base}${ANY}{${from},}${end}`);
      else if (from === to) patterns.push(`${base}${repeat(from)}${end}`);
      else patterns.push(`${base}${ANY}{${from},${to}}${end}`);
    }
    from = taken + 1;
  }
  // Lengths that some own segments have: part from all of them at the first differing letter.
  for (const length of lengths) {
    const same = words.filter((w) => w.length === length);
    const branch = (prefix: string, candidates: string[]) => {
      const depth = prefix.length;
      if (depth === length) return;
      const next = [...new Set(candidates.map((w) => w[depth]))].sort();
      const others = [...SLUG_CHARS].filter((c) => !next.includes(c)).join('');
      if (others !== '') {
        patterns.push(
          `${base}${literal(prefix)}${charSet(others)}${repeat(length - depth - 1)}${end}`,
        );
      }
      for (const c of next) {
        branch(
          prefix + c,
          candidates.filter((w) => w[depth] === c),
        );
      }
    };
    branch('', same);
  }
  return patterns;
}

/**
 * The website's host and base path, from `websiteAddress`: a link to an article page there opens
 * the app (an Android app link, an iOS universal link), so another build points at another host.
 */
export function website(address: string): { host: string; basePath: string } {
  let url: URL | null = null;
  try {
    url = new URL(address);
  } catch {
    url = null;
  }
  // App links open only https addresses of a named host.
  if (url === null || url.protocol !== 'https:' || url.hostname === '') {
    throw new Error(`websiteAddress (WEBSITE_ADDRESS) must be an https address (got "${address}")`);
  }
  return {
    host: url.hostname,
    basePath: url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`,
  };
}

const purposes = {
  app: 'NSPrivacyCollectedDataTypePurposeAppFunctionality',
  analytics: 'NSPrivacyCollectedDataTypePurposeAnalytics',
};

/** A data type the app sends to the outlet's service, linked to the reader, never for tracking. */
function collected(type: string, ...why: string[]) {
  return {
    NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
    NSPrivacyCollectedDataTypeLinked: true,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: why,
  };
}

/**
 * The iOS privacy manifest: the required-reason APIs that the app's libraries call (React Native
 * and the key-value store: user defaults and file dates; expo-constants and expo-notifications:
 * user defaults; expo-device: the time since boot; expo-file-system, which Expo brings: file dates
 * and free disk space), and what the app sends to the outlet's service: the device's details
 * (its name, id, brand and model) with every article view, like and share; the push token; the
 * Facebook profile (name, e-mail, user id, picture) at sign-up; comments; contact queries (name,
 * e-mail, mobile number and the message). None of it is used for tracking.
 */
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
  ],
  NSPrivacyCollectedDataTypes: [
    // The device's id with article views, likes and shares, and its push token.
    collected('DeviceID', purposes.app, purposes.analytics),
    // Which articles the reader views, likes and shares.
    collected('ProductInteraction', purposes.app, purposes.analytics),
    // The Facebook profile at sign-up; the name and e-mail also with contact queries.
    collected('Name', purposes.app),
    collected('EmailAddress', purposes.app),
    collected('UserID', purposes.app),
    collected('PhotosorVideos', purposes.app),
    // Comments.
    collected('OtherUserContent', purposes.app),
    // Contact queries.
    collected('PhoneNumber', purposes.app),
    collected('CustomerSupport', purposes.app),
  ],
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const extra = buildSettings();
  const release = releaseSettings();
  checkRelease(extra, release);
  const site = website(extra.websiteAddress);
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
      bundleIdentifier: appIdentity.iosBundleId,
      supportsTablet: false,
      ...(release.appleTeamId ? { appleTeamId: release.appleTeamId } : {}),
      // App Transport Security needs no exception for the live socket's plain ws:// address:
      // React Native's socket (SocketRocket) connects through CFNetwork's socket streams, which
      // App Transport Security does not govern.
      infoPlist: {
        CFBundleDisplayName: 'Tezvarta',
        // Only the system's own encryption (https), exempt from export documentation.
        ITSAppUsesNonExemptEncryption: false,
      },
      // The website serves /.well-known/apple-app-site-association, which names the article pages.
      associatedDomains: [`applinks:${site.host}`],
      privacyManifests: PRIVACY_MANIFEST,
    },
    android: {
      package: appIdentity.androidPackage,
      // Permissions that libraries ask for and no feature of the app needs: drawing over other apps
      // (React Native's development menu; debug builds keep it) and the shared storage.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      // Firebase settings of the outlet's project (its number is `pushSenderId`); without them a
      // release build cannot fetch the device's push token.
      ...(process.env.GOOGLE_SERVICES_FILE
        ? { googleServicesFile: process.env.GOOGLE_SERVICES_FILE }
        : {}),
      // Article pages of the website open the app; the system checks the website's
      // /.well-known/assetlinks.json. The patterns leave out the notification guide, the video
      // player pages and the website's own files (Android 12 and later read these patterns).
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          category: ['BROWSABLE', 'DEFAULT'],
          data: androidArticlePathPatterns(site.basePath).map((pathAdvancedPattern) => ({
            scheme: 'https',
            host: site.host,
            pathAdvancedPattern,
          })),
        },
      ],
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
      // The secure store keeps the access token without biometrics: no Face ID usage text.
      ['expo-secure-store', { faceIDPermission: false }],
      // The live socket's plain ws:// address in release builds (see the plugin).
      ['./plugins/withLiveSocketCleartext', { host: cleartextLiveHost(extra) }],
      // Before expo-notifications: renames the small icon it writes (see the plugin).
      './plugins/withNotificationIconNames',
      [
        'expo-notifications',
        {
          icon: './src/assets/images/ic_notification.png',
          color: '#EB3F57',
          defaultChannel: extra.androidNotificationChannel,
          // Apple's production push service for release builds (PUSH_MODE=production).
          mode: release.pushMode,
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
