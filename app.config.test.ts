// The app config as `expo prebuild` sees it: evaluated with its plugins (`expo config --type
// introspect`, offline), for the default build, a build pointed at another website and a store
// build; and the release check that refuses placeholders.
import { execFileSync, spawnSync } from 'node:child_process';

import {
  androidArticlePathPatterns,
  buildSettings,
  checkRelease,
  cleartextLiveHost,
  releaseSettings,
  website,
} from './app.config';
import { RELEASE_ENV } from './scripts/jest/releaseBuild';
import buildDefaults from './src/buildDefaults.json';
import { hostOf } from './src/navigation/LiveIndicator';
import { slugOfLink } from './src/notifications/openingLink';

type Json = Record<string, any>;

type Env = Record<string, string>;

/** The variables of the release settings, cleared so that the caller's shell cannot leak in. */
const CLEARED: Env = Object.fromEntries(
  [...Object.keys(RELEASE_ENV), 'LIVE_SCHEME'].map((name) => [name, '']),
);

function introspect(env: Env = {}): Json {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: __dirname,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...CLEARED, ...env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return JSON.parse(out);
}

/** The config evaluation's failure message, or null when it succeeds. */
function introspectFailure(env: Env): string | null {
  const result = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: __dirname,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...CLEARED, ...env },
    encoding: 'utf8',
  });
  return result.status === 0 ? null : result.stderr;
}

function metaData(config: Json): Record<string, string> {
  const application = config._internal.modResults.android.manifest.manifest.application[0];
  return Object.fromEntries(
    (application['meta-data'] as Json[]).map(({ $ }) => [
      $['android:name'],
      $['android:value'] ?? $['android:resource'],
    ]),
  );
}

function appLinkFilter(config: Json): Json {
  const activity = config._internal.modResults.android.manifest.manifest.application[0].activity[0];
  const filters = (activity['intent-filter'] as Json[]).filter(
    (f) => f.$?.['android:autoVerify'] === 'true',
  );
  expect(filters).toHaveLength(1);
  return filters[0];
}

/** Android's advanced path pattern as a regular expression (the patterns use its regex subset). */
function toRegExp(pattern: string): RegExp {
  return new RegExp(`^${pattern}$`);
}

describe.each([
  ['the default build', {}, 'localhost', '/'],
  [
    'a build for another website',
    { WEBSITE_ADDRESS: 'https://news.example.in/hindi/' },
    'news.example.in',
    '/hindi/',
  ],
])('%s', (_name, env: Record<string, string>, host, basePath) => {
  let config: Json;
  beforeAll(() => {
    config = introspect(env);
  });

  test('Android opens article pages of the website host, verified', () => {
    const filter = appLinkFilter(config);
    expect(filter.action.map((a: Json) => a.$['android:name'])).toEqual([
      'android.intent.action.VIEW',
    ]);
    expect(filter.category.map((c: Json) => c.$['android:name']).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    const data = filter.data.map((d: Json) => d.$);
    expect(data.length).toBeGreaterThan(0);
    for (const d of data) {
      expect(d['android:scheme']).toBe('https');
      expect(d['android:host']).toBe(host);
    }
    expect(data.map((d: Json) => d['android:pathAdvancedPattern'])).toEqual(
      androidArticlePathPatterns(basePath),
    );
  });

  test('iOS associates the website host for universal links', () => {
    expect(config.ios.associatedDomains).toEqual([`applinks:${host}`]);
    expect(
      config._internal.modResults.ios.entitlements['com.apple.developer.associated-domains'],
    ).toEqual([`applinks:${host}`]);
  });

  test('Facebook keys, notification icons and channel are written for both platforms', () => {
    const meta = metaData(config);
    expect(meta['com.facebook.sdk.ApplicationId']).toBe('@string/facebook_app_id');
    const strings = config._internal.modResults.android.strings.resources.string as Json[];
    expect(strings.find((s) => s.$.name === 'facebook_app_id')?._).toBe(
      buildDefaults.facebookAppId,
    );
    expect(meta['com.google.firebase.messaging.default_notification_icon']).toBe(
      '@drawable/ic_notification',
    );
    expect(meta['expo.modules.notifications.default_notification_icon']).toBe(
      '@drawable/ic_notification',
    );
    expect(meta['expo.modules.notifications.large_notification_icon']).toBe(
      '@drawable/ic_notification_large',
    );
    expect(meta['com.google.firebase.messaging.default_notification_channel_id']).toBe(
      buildDefaults.androidNotificationChannel,
    );
    const plist = config._internal.modResults.ios.infoPlist;
    expect(plist.FacebookAppID).toBe(buildDefaults.facebookAppId);
    expect(plist.FacebookDisplayName).toBe(buildDefaults.facebookDisplayName);
    expect(plist.CFBundleURLTypes.flatMap((t: Json) => t.CFBundleURLSchemes)).toContain(
      `fb${buildDefaults.facebookAppId}`,
    );
  });

  test('the build settings carry the website address the links were made from', () => {
    expect(config.extra.websiteAddress).toBe(env.WEBSITE_ADDRESS ?? buildDefaults.websiteAddress);
  });
});

describe('the Android path patterns', () => {
  const patterns = androidArticlePathPatterns('/').map(toRegExp);
  const opensApp = (path: string) => patterns.some((p) => p.test(path));

  // Each address is also read by the app's own link routing, which must agree with the filter.
  test.each<[string, boolean]>([
    ['/bijli-dar-badhi', true],
    ['/bijli-dar-badhi/', true],
    ['/a', true],
    ['/Khel_2024', true],
    ['/notification-guidf/', true],
    ['/notification-guides', true],
    ['/embedded', true],
    ['/apis', true],
    ['/ap', true],
    ['/' + 'x'.repeat(300), true],
    ['/notification-guide/', false],
    ['/notification-guide', false],
    ['/embed/', false],
    ['/embed/abc123', false],
    ['/api', false],
    ['/api/news', false],
    ['/_expo/static/js/web/index-0123456789abcdef.js', false],
    ['/favicon.ico', false],
    ['/index.html', false],
    ['/.well-known/assetlinks.json', false],
    ['/', false],
    ['/a/b', false],
    ['/bijli//', false],
  ])('%s opens the app: %p', (path, opens) => {
    expect(opensApp(path)).toBe(opens);
    if (opens)
      expect(slugOfLink(`https://localhost:8443${path}`, 'https://localhost:8443/')).toBe(
        path.slice(1),
      );
  });

  test('under a base path, only addresses below it are articles', () => {
    const under = androidArticlePathPatterns('/hindi/').map(toRegExp);
    expect(under.some((p) => p.test('/hindi/khel'))).toBe(true);
    expect(under.some((p) => p.test('/khel'))).toBe(false);
    expect(under.some((p) => p.test('/hindi/notification-guide/'))).toBe(false);
  });
});

test.each(['http://news.example.in/', 'not an address', ''])(
  'a website address %p that no app link can name stops the build with a clear message',
  (address) => {
    expect(() => website(address)).toThrow(
      /websiteAddress \(WEBSITE_ADDRESS\) must be an https address/,
    );
  },
);

describe('a production build', () => {
  /** The release check's message for these settings, or null when it lets the build through. */
  function refusal(env: Env): string | null {
    try {
      checkRelease(buildSettings(env), releaseSettings(env));
      return null;
    } catch (error) {
      return (error as Error).message;
    }
  }

  const PLACEHOLDERS = [
    'API_URL',
    'WEBSITE_ADDRESS',
    'FALLBACK_AD_IMAGE_URL',
    'YOUTUBE_EMBED_HOST',
    'FACEBOOK_APP_ID',
    'FACEBOOK_CLIENT_TOKEN',
    'ANDROID_CERT_FINGERPRINTS',
    'APPLE_TEAM_ID',
    'PUSH_MODE',
  ];

  test.each<[string, Env]>([
    ['API_URL', { API_URL: '' }],
    ['API_URL', { API_URL: 'https://127.0.0.1:8443/api' }],
    ['WEBSITE_ADDRESS', { WEBSITE_ADDRESS: '' }],
    ['FALLBACK_AD_IMAGE_URL', { FALLBACK_AD_IMAGE_URL: '' }],
    ['YOUTUBE_EMBED_HOST', { YOUTUBE_EMBED_HOST: 'https://[::1]:8443' }],
    ['FACEBOOK_APP_ID', { FACEBOOK_APP_ID: '' }],
    ['FACEBOOK_CLIENT_TOKEN', { FACEBOOK_CLIENT_TOKEN: '' }],
    ['ANDROID_CERT_FINGERPRINTS', { ANDROID_CERT_FINGERPRINTS: '' }],
    ['ANDROID_CERT_FINGERPRINTS', { ANDROID_CERT_FINGERPRINTS: Array(32).fill('00').join(':') }],
    ['APPLE_TEAM_ID', { APPLE_TEAM_ID: '' }],
    ['APPLE_TEAM_ID', { APPLE_TEAM_ID: 'ABCDE12345' }],
    ['PUSH_MODE', { PUSH_MODE: '' }],
    ['PUSH_MODE', { PUSH_MODE: 'development' }],
  ])('with %s left as a placeholder (%p) stops, naming it alone', (name, left) => {
    const message = refusal({ ...RELEASE_ENV, ...left });
    expect(message).toMatch(
      /^A production build \(APP_VARIANT=production\) still uses placeholders/,
    );
    const named = PLACEHOLDERS.filter((p) => message!.includes(`- ${p}:`));
    expect(named).toEqual([name]);
  });

  test('on the defaults, one message names every placeholder', () => {
    const message = refusal({ ...CLEARED, APP_VARIANT: 'production' });
    expect(PLACEHOLDERS.filter((p) => message!.includes(`- ${p}:`))).toEqual(PLACEHOLDERS);
    // The config evaluation itself stops with it.
    const failure = introspectFailure({ APP_VARIANT: 'production' });
    for (const name of PLACEHOLDERS) expect(failure).toContain(`- ${name}:`);
  });

  test('a development build keeps the defaults', () => {
    expect(refusal({ ...CLEARED })).toBeNull();
    expect(refusal({ ...CLEARED, APP_VARIANT: 'development' })).toBeNull();
  });

  test('with every setting given passes and writes the client token on both platforms', () => {
    expect(refusal(RELEASE_ENV)).toBeNull();
    const config = introspect(RELEASE_ENV);
    expect(metaData(config)['com.facebook.sdk.ClientToken']).toBe('@string/facebook_client_token');
    const strings = config._internal.modResults.android.strings.resources.string as Json[];
    expect(strings.find((s) => s.$.name === 'facebook_client_token')?._).toBe(
      RELEASE_ENV.FACEBOOK_CLIENT_TOKEN,
    );
    expect(config._internal.modResults.ios.infoPlist.FacebookClientToken).toBe(
      RELEASE_ENV.FACEBOOK_CLIENT_TOKEN,
    );
    expect(config.ios.appleTeamId).toBe(RELEASE_ENV.APPLE_TEAM_ID);
    expect(config.extra.apiUrl).toBe(RELEASE_ENV.API_URL);
  });

  test.each<[Env, RegExp]>([
    [{ APP_VARIANT: 'release' }, /APP_VARIANT must be "development" or "production"/],
    [{ APPLE_TEAM_ID: 'team' }, /APPLE_TEAM_ID must be 10 capital letters and digits/],
    [{ ANDROID_CERT_FINGERPRINTS: 'AB:CD' }, /ANDROID_CERT_FINGERPRINTS must be SHA-256/],
    [{ LIVE_SCHEME: 'http' }, /liveScheme \(LIVE_SCHEME\) must be "ws" or "wss"/],
  ])('a setting no build can use (%p) stops with a clear message', (env, message) => {
    const given = { ...RELEASE_ENV, ...env };
    expect(() => checkRelease(buildSettings(given), releaseSettings(given))).toThrow(message);
  });
});

describe('the live socket host that may speak cleartext', () => {
  test.each([
    'https://localhost:8443/api',
    'https://news.example.in/api/v1',
    'https://reader@news.example.in:8443/api',
  ])('for %s it is the host the live indicator connects to', (apiUrl) => {
    const extra = buildSettings({ API_URL: apiUrl });
    expect(cleartextLiveHost(extra)).toBe(hostOf(apiUrl));
  });

  test('a live socket over TLS has none, nor an API address without a host', () => {
    expect(cleartextLiveHost(buildSettings({ LIVE_SCHEME: 'wss' }))).toBeNull();
    expect(cleartextLiveHost(buildSettings({ API_URL: 'localhost/api' }))).toBeNull();
  });
});
