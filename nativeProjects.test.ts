// The native projects as `expo prebuild` generates them, read as a release engineer would: the
// cleartext policy, the permissions, the notification icons, the iOS declarations and the app
// links. Prebuild runs offline into temporary copies of the project, from the template package
// that README pins (a dev dependency, packed locally: given its name alone, prebuild would fetch
// it). It writes both platforms at once, so this file runs under the Android preset only.
import plist from '@expo/plist';
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { RELEASE_ENV as RELEASE } from './scripts/jest/releaseBuild';

type Json = Record<string, any>;

const root = __dirname;

/** What prebuild does not read and should not copy (installed packages, outputs, data). */
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'dist',
  'web-build',
  'coverage',
  'test-results',
  'playwright-report',
]);

const TEMPLATE = 'expo-template-bare-minimum';

/** The template version README's prebuild command pins. */
function readmeTemplatePin(): string {
  const readme = fs.readFileSync(path.join(root, 'README.md'), 'utf8');
  const pin = /--template expo-template-bare-minimum@(\d+\.\d+\.\d+)/.exec(readme);
  if (!pin) throw new Error('README names no template version for prebuild');
  return pin[1];
}

function packTemplate(into: string): string {
  const out = execFileSync(
    'npm',
    ['pack', path.join(root, 'node_modules', TEMPLATE), '--pack-destination', into, '--json'],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
  );
  return path.join(into, JSON.parse(out)[0].filename);
}

function copyProject(into: string): void {
  fs.cpSync(root, into, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(root, source);
      return relative === '' || !NOT_COPIED.has(relative.split(path.sep)[0]);
    },
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

const run = promisify(execFile);

async function prebuild(dir: string, template: string, env: Record<string, string>) {
  await run('npx', ['expo', 'prebuild', '--no-install', '--template', template], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
}

let work: string;
const release = () => path.join(work, 'release');
const secure = () => path.join(work, 'secure');

beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'tezvarta-prebuild-'));
  const pin = readmeTemplatePin();
  const installed = JSON.parse(
    fs.readFileSync(path.join(root, 'node_modules', TEMPLATE, 'package.json'), 'utf8'),
  ).version;
  const declared = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'))
    .devDependencies[TEMPLATE];
  // The template prebuild is given here is the one README's command names.
  expect([declared, installed]).toEqual([pin, pin]);
  const template = packTemplate(work);
  copyProject(release());
  copyProject(secure());
  await Promise.all([
    prebuild(release(), template, RELEASE),
    // The default build, but with a live socket over TLS.
    prebuild(secure(), template, { APP_VARIANT: 'development', LIVE_SCHEME: 'wss' }),
  ]);
  // A guard against a hung prebuild only; it takes seconds.
}, 180_000);

afterAll(() => {
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

const main = (dir: string, ...parts: string[]) =>
  path.join(dir, 'android', 'app', 'src', 'main', ...parts);

async function manifestOf(dir: string, variant = 'main'): Promise<Json> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(dir, 'android', 'app', 'src', variant, 'AndroidManifest.xml'),
  );
}

function application(manifest: Json): Json {
  return manifest.manifest.application[0];
}

function metaData(manifest: Json): Record<string, string> {
  return Object.fromEntries(
    (application(manifest)['meta-data'] as Json[]).map(({ $ }) => [
      $['android:name'],
      $['android:value'] ?? $['android:resource'],
    ]),
  );
}

function readPlist(file: string): Json {
  return plist.parse(fs.readFileSync(file, 'utf8'));
}

describe('Android', () => {
  test('cleartext is allowed for the live socket host only, in a network security file', async () => {
    const manifest = await manifestOf(release());
    const app = application(manifest);
    expect(app.$['android:usesCleartextTraffic']).toBeUndefined();
    expect(app.$['android:networkSecurityConfig']).toBe('@xml/network_security_config');

    const config = (await XML.readXMLAsync({
      path: main(release(), 'res', 'xml', 'network_security_config.xml'),
    })) as Json;
    const policy = config['network-security-config'];
    expect(policy['base-config'].map((b: Json) => b.$.cleartextTrafficPermitted)).toEqual([
      'false',
    ]);
    const domains = (policy['domain-config'] as Json[]).map((d) => ({
      cleartext: d.$.cleartextTrafficPermitted,
      domains: (d.domain as Json[]).map((x) => [x._, x.$.includeSubdomains]),
    }));
    expect(domains).toEqual([{ cleartext: 'true', domains: [['news.example.in', 'false']] }]);

    // Debug builds keep reaching the development server over plain http.
    const debug = await manifestOf(release(), 'debug');
    expect(application(debug).$['android:usesCleartextTraffic']).toBe('true');
    const debugConfig = fs.readFileSync(
      path.join(release(), 'android/app/src/debug/res/xml/network_security_config.xml'),
      'utf8',
    );
    expect(debugConfig).toMatch(/<base-config cleartextTrafficPermitted="true"/);
  });

  test('a live socket over TLS gets no cleartext exception', async () => {
    const app = application(await manifestOf(secure()));
    expect(app.$['android:usesCleartextTraffic']).toBeUndefined();
    expect(app.$['android:networkSecurityConfig']).toBeUndefined();
    expect(fs.existsSync(main(secure(), 'res', 'xml', 'network_security_config.xml'))).toBe(false);
  });

  test('the blocked permissions are not asked for', async () => {
    const manifest = await manifestOf(release());
    const asked = (manifest.manifest['uses-permission'] as Json[])
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name']);
    expect(asked).toContain('android.permission.INTERNET');
    for (const blocked of [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]) {
      expect(asked).not.toContain(blocked);
    }
  });

  test('the large notification icon is a bitmap at every density; the small one stays', async () => {
    const meta = metaData(await manifestOf(release()));
    const small = meta['expo.modules.notifications.default_notification_icon'];
    expect(small).toBe('@drawable/ic_notification');
    const large = /^@drawable\/(\w+)$/.exec(
      meta['expo.modules.notifications.large_notification_icon'],
    );
    expect(large).not.toBeNull();
    const res = main(release(), 'res');
    const files = fs
      .readdirSync(res)
      .flatMap((folder) =>
        fs
          .readdirSync(path.join(res, folder))
          .filter((f) => f.replace(/\..*$/, '') === large![1])
          .map((f) => path.join(folder, f)),
      )
      .sort();
    expect(files.map((f) => f.split(path.sep)[0])).toEqual(
      ['hdpi', 'mdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((d) => `drawable-${d}`),
    );
    const side: Record<string, number> = {
      mdpi: 64,
      hdpi: 96,
      xhdpi: 128,
      xxhdpi: 192,
      xxxhdpi: 256,
    };
    for (const file of files) {
      expect(file).toMatch(/\.png$/);
      const png = fs.readFileSync(path.join(res, file));
      // PNG signature, then the IHDR chunk with the width and height.
      expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
      expect(png.subarray(12, 16).toString('ascii')).toBe('IHDR');
      const density = file.split(path.sep)[0].replace('drawable-', '');
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([side[density], side[density]]);
    }
    expect(fs.existsSync(path.join(res, 'drawable-xxhdpi', 'ic_notification.png'))).toBe(true);
  });

  test('the Facebook client token and the app links are written', async () => {
    const manifest = await manifestOf(release());
    expect(metaData(manifest)['com.facebook.sdk.ClientToken']).toBe(
      '@string/facebook_client_token',
    );
    const strings = fs.readFileSync(main(release(), 'res', 'values', 'strings.xml'), 'utf8');
    expect(strings).toContain(
      `<string name="facebook_client_token">${RELEASE.FACEBOOK_CLIENT_TOKEN}</string>`,
    );
    const filters = (application(manifest).activity[0]['intent-filter'] as Json[]).filter(
      (f) => f.$?.['android:autoVerify'] === 'true',
    );
    expect(filters).toHaveLength(1);
    const data = (filters[0].data as Json[]).map((d) => d.$);
    expect(data.length).toBeGreaterThan(0);
    for (const d of data) {
      expect([d['android:scheme'], d['android:host']]).toEqual(['https', 'www.example.in']);
      expect(d['android:pathAdvancedPattern']).toMatch(/^\//);
    }
  });
});

describe('iOS', () => {
  const ios = (...parts: string[]) => path.join(release(), 'ios', 'Tezvarta', ...parts);

  test('the privacy manifest declares the required-reason APIs and the data sent', () => {
    const privacy = readPlist(ios('PrivacyInfo.xcprivacy'));
    expect(privacy.NSPrivacyTracking).toBe(false);
    const apis = Object.fromEntries(
      (privacy.NSPrivacyAccessedAPITypes as Json[]).map((a) => [
        a.NSPrivacyAccessedAPIType,
        a.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    expect(Object.keys(apis).sort()).toEqual([
      'NSPrivacyAccessedAPICategoryDiskSpace',
      'NSPrivacyAccessedAPICategoryFileTimestamp',
      'NSPrivacyAccessedAPICategorySystemBootTime',
      'NSPrivacyAccessedAPICategoryUserDefaults',
    ]);
    for (const reasons of Object.values(apis)) expect(reasons.length).toBeGreaterThan(0);
    const collected = privacy.NSPrivacyCollectedDataTypes as Json[];
    expect(
      collected
        .map((c) => c.NSPrivacyCollectedDataType.replace('NSPrivacyCollectedDataType', ''))
        .sort(),
    ).toEqual([
      'CustomerSupport',
      'DeviceID',
      'EmailAddress',
      'Name',
      'OtherUserContent',
      'PhoneNumber',
      'PhotosorVideos',
      'ProductInteraction',
      'UserID',
    ]);
    for (const c of collected) {
      expect(c.NSPrivacyCollectedDataTypeTracking).toBe(false);
      expect(c.NSPrivacyCollectedDataTypePurposes.length).toBeGreaterThan(0);
    }
    // The manifest is part of the app's bundle.
    const project = fs.readFileSync(
      path.join(release(), 'ios', 'Tezvarta.xcodeproj', 'project.pbxproj'),
      'utf8',
    );
    expect(project).toMatch(/PrivacyInfo\.xcprivacy in Resources/);
  });

  test('Info.plist: export compliance, no Face ID text, the client token, no open transport', () => {
    const info = readPlist(ios('Info.plist'));
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
    expect(info.NSFaceIDUsageDescription).toBeUndefined();
    expect(info.FacebookClientToken).toBe(RELEASE.FACEBOOK_CLIENT_TOKEN);
    // The live socket needs no App Transport Security exception (it is not a URL-loading request).
    expect(info.NSAppTransportSecurity.NSAllowsArbitraryLoads).toBe(false);
    expect(info.NSAppTransportSecurity.NSExceptionDomains).toBeUndefined();
  });

  test('the associated domain and the signing team are the release ones', () => {
    const entitlements = readPlist(ios('Tezvarta.entitlements'));
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:www.example.in',
    ]);
    expect(entitlements['aps-environment']).toBe('production');
    const project = fs.readFileSync(
      path.join(release(), 'ios', 'Tezvarta.xcodeproj', 'project.pbxproj'),
      'utf8',
    );
    expect(project).toContain(`DEVELOPMENT_TEAM = ${RELEASE.APPLE_TEAM_ID};`);
  });
});
