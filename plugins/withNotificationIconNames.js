// Config plugin: the Android notification icons under the names the push set-up uses. The
// expo-notifications plugin writes the small icon as "notification_icon"; this renames it to
// "ic_notification" and points the push meta-data at it, and names the app's launcher icon
// "ic_launcher" as the large icon. List it before expo-notifications in the app config: a plugin
// listed earlier runs its changes later, after the files it renames exist.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const SMALL_ICON = 'ic_notification';
const LARGE_ICON = 'ic_launcher';
const GENERATED = 'notification_icon';

const SMALL_ICON_KEYS = [
  'com.google.firebase.messaging.default_notification_icon',
  'expo.modules.notifications.default_notification_icon',
];
const LARGE_ICON_KEY = 'expo.modules.notifications.large_notification_icon';

function renameIconFiles(resDir) {
  if (!fs.existsSync(resDir)) return;
  for (const folder of fs.readdirSync(resDir)) {
    if (!folder.startsWith('drawable')) continue;
    const from = path.join(resDir, folder, `${GENERATED}.png`);
    if (fs.existsSync(from)) fs.renameSync(from, path.join(resDir, folder, `${SMALL_ICON}.png`));
  }
}

function setIconNames(manifest) {
  const { addMetaDataItemToMainApplication, getMainApplicationOrThrow } = AndroidConfig.Manifest;
  const application = getMainApplicationOrThrow(manifest);
  for (const key of SMALL_ICON_KEYS) {
    addMetaDataItemToMainApplication(application, key, `@drawable/${SMALL_ICON}`, 'resource');
  }
  addMetaDataItemToMainApplication(
    application,
    LARGE_ICON_KEY,
    `@mipmap/${LARGE_ICON}`,
    'resource',
  );
  return manifest;
}

function withNotificationIconNames(config) {
  config = withAndroidManifest(config, (next) => {
    next.modResults = setIconNames(next.modResults);
    return next;
  });
  return withDangerousMod(config, [
    'android',
    (next) => {
      renameIconFiles(path.join(next.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res'));
      return next;
    },
  ]);
}

module.exports = withNotificationIconNames;
module.exports.setIconNames = setIconNames;
module.exports.renameIconFiles = renameIconFiles;
