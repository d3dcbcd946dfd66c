/*
 * Checks the two files that tell Android and iOS which addresses the app may open, and the
 * settings that fill them. The first suite starts a service with known values and expects them
 * back in the files. For iOS it does not compare patterns: `opensApp` evaluates the served rules
 * against sample paths, so the rules may be rewritten as long as the outcome holds. The second
 * suite calls `readSettings` directly, without a server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import appIdentity from '../../src/appIdentity.json';
import { DEFAULTS, readSettings, SettingsError } from '../settings';
import { request, startTestService, type TestService } from './helpers';

/**
 * Gives 00:01: and so on up to 1F, 32 pairs like a SHA-256 fingerprint. Pairs such as 0A contain
 * letters, so the lower-case check below has something to change.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) =>
  i.toString(16).padStart(2, '0').toUpperCase(),
).join(':');

/** Apple's component matching: "*" any run of characters, "?" one character. */
function matches(pattern: string, path: string): boolean {
  const source = pattern
    .replace(/[.+^${}()|[\]\\]/g, '\\$&')
    .replace(/\*/g, '.*')
    .replace(/\?/g, '.');
  return new RegExp(`^${source}$`).test(path);
}

/** Whether a path opens the iOS app: the first component that matches decides. */
function opensApp(components: { '/': string; exclude?: boolean }[], path: string): boolean {
  const hit = components.find((c) => matches(c['/'], path));
  // A path that no component matches stays out of the app, and a missing `exclude` counts as
  // false.
  return hit !== undefined && hit.exclude !== true;
}

describe('app-link files', () => {
  let svc: TestService;
  let get: (p: string) => ReturnType<typeof request>;
  before(async () => {
    svc = await startTestService({
      androidCertFingerprints: [FINGERPRINT],
      appleTeamId: 'TEAM123456',
    });
    get = (p) => request(`https://127.0.0.1:${svc.server.port}${p}`);
  });
  after(() => svc.close());

  test('assetlinks.json names the build package and the configured certificate', async () => {
    const answer = await get('/.well-known/assetlinks.json');
    assert.equal(answer.status, 200);
    assert.match(String(answer.headers['content-type']), /^application\/json/);
    assert.deepEqual(answer.json, [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: appIdentity.androidPackage,
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
  });

  test('apple-app-site-association names the team and bundle id, and article pages only', async () => {
    const answer = await get('/.well-known/apple-app-site-association');
    assert.equal(answer.status, 200);
    assert.match(String(answer.headers['content-type']), /^application\/json/);
    const [details] = answer.json.applinks.details;
    assert.deepEqual(details.appIDs, [`TEAM123456.${appIdentity.iosBundleId}`]);
    // /notification-guides must open although /notification-guide must not, so the exclusion
    // cannot be a bare prefix. /a/b needs a rule of its own, since * also runs across slashes.
    const cases: [string, boolean][] = [
      ['/bijli-dar-badhi', true],
      ['/bijli-dar-badhi/', true],
      ['/notification-guides', true],
      ['/', false],
      ['/notification-guide/', false],
      ['/notification-guide', false],
      ['/embed/abc123', false],
      ['/api/articles', false],
      ['/_expo/static/js/web/index.js', false],
      ['/favicon.ico', false],
      ['/.well-known/assetlinks.json', false],
      ['/a/b', false],
    ];
    for (const [path, opens] of cases) {
      assert.equal(opensApp(details.components, path), opens, path);
    }
  });
});

describe('app-link settings', () => {
  test('placeholders by default; both can be set, and bad values stop the start', () => {
    const defaults = readSettings({});
    assert.deepEqual(defaults.androidCertFingerprints, [...DEFAULTS.androidCertFingerprints]);
    assert.equal(defaults.appleTeamId, DEFAULTS.appleTeamId);
    const lower = FINGERPRINT.toLowerCase();
    const set = readSettings({
      ANDROID_CERT_FINGERPRINTS: `${lower}, ${FINGERPRINT}`,
      APPLE_TEAM_ID: 'TEAM123456',
    });
    // Lower case is raised, the space after the comma is dropped, and duplicates are kept.
    assert.deepEqual(set.androidCertFingerprints, [FINGERPRINT, FINGERPRINT]);
    assert.equal(set.appleTeamId, 'TEAM123456');
    // A fingerprint that is too short, a trailing comma that leaves an empty entry, and a
    // malformed team id must each be refused.
    for (const env of [
      { ANDROID_CERT_FINGERPRINTS: 'AB:CD' },
      { ANDROID_CERT_FINGERPRINTS: `${FINGERPRINT},` },
      { APPLE_TEAM_ID: 'team' },
    ]) {
      assert.throws(() => readSettings(env), SettingsError, JSON.stringify(env));
    }
  });
});
