import type { ConfigContext, ExpoConfig } from 'expo/config';

import buildDefaults from './src/buildDefaults.json';
import appIdentity from './src/appIdentity.json';
import type { AppConfig } from './src/config';
import websitePaths from './src/websitePaths.json';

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

export default ({ config }: ConfigContext): ExpoConfig => {
  const extra = buildSettings();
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
      infoPlist: { CFBundleDisplayName: 'Tezvarta' },
      // The website serves /.well-known/apple-app-site-association, which names the article pages.
      associatedDomains: [`applinks:${site.host}`],
    },
    android: {
      package: appIdentity.androidPackage,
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
      'expo-secure-store',
      // Before expo-notifications: renames the small icon it writes (see the plugin).
      './plugins/withNotificationIconNames',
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
