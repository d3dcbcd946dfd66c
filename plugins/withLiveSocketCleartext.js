// Config plugin: lets the live-broadcast socket's plain ws:// address through Android's cleartext
// policy, for that one host. Release builds refuse cleartext traffic (target SDK 28 and later), and
// React Native's WebSocket asks the platform's policy before it connects, so a ws:// socket would
// never open there. This writes a network security configuration that permits cleartext to the
// live socket's host only (every other host keeps the default: none) and points the application
// at it. Given no host (the live address is wss://), it writes nothing and removes what an earlier
// run wrote.
//
// Debug builds: the template's debug manifest allows cleartext to every host (the development
// server), but Android 7 and later ignore that attribute once a network security configuration is
// named, so the debug source set gets a configuration of its own that keeps allowing it.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const NAME = 'network_security_config';
const ATTRIBUTE = 'android:networkSecurityConfig';

function escapeXml(text) {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c],
  );
}

/** The release configuration: cleartext to `host` only. */
function releaseSecurityConfig(host) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- The live-broadcast socket speaks plain ws:// to its host; nothing else may go unencrypted. -->',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/** The debug configuration: cleartext everywhere, as the debug manifest allows. */
function debugSecurityConfig() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Debug builds reach the development server over plain http, as their manifest allows. -->',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="true" />',
    '</network-security-config>',
    '',
  ].join('\n');
}

function setSecurityConfigAttribute(manifest, host) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  if (host) application.$[ATTRIBUTE] = `@xml/${NAME}`;
  else delete application.$[ATTRIBUTE];
  return manifest;
}

function writeSecurityConfigFiles(appDir, host) {
  const files = [
    [path.join(appDir, 'src', 'main', 'res', 'xml', `${NAME}.xml`), releaseSecurityConfig],
    [path.join(appDir, 'src', 'debug', 'res', 'xml', `${NAME}.xml`), debugSecurityConfig],
  ];
  for (const [file, contents] of files) {
    if (host) {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, contents(host));
    } else {
      fs.rmSync(file, { force: true });
    }
  }
}

/** Props: `host`, the live socket's host when its address is plain ws://, else null. */
function withLiveSocketCleartext(config, { host = null } = {}) {
  config = withAndroidManifest(config, (next) => {
    next.modResults = setSecurityConfigAttribute(next.modResults, host);
    return next;
  });
  return withDangerousMod(config, [
    'android',
    (next) => {
      writeSecurityConfigFiles(path.join(next.modRequest.platformProjectRoot, 'app'), host);
      return next;
    },
  ]);
}

module.exports = withLiveSocketCleartext;
module.exports.releaseSecurityConfig = releaseSecurityConfig;
