// The app config as `expo prebuild` sees it: evaluated with its plugins (`expo config --type
// introspect`, offline), for the default build and for a build pointed at another website.
import { execFileSync } from 'node:child_process';

import { androidArticlePathPatterns, website } from './app.config';
import buildDefaults from './src/buildDefaults.json';
import { slugOfLink } from './src/notifications/openingLink';

type Json = Record<string, any>;

function introspect(env: Record<string, string> = {}): Json {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: __dirname,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return JSON.parse(out);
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
    expect(meta['expo.modules.notifications.large_notification_icon']).toBe('@mipmap/ic_launcher');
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
