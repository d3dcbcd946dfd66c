// Config plugin: the Android notification icons under the names the push set-up uses. The
// expo-notifications plugin writes the small icon as "notification_icon"; this renames it to
// "ic_notification" and points the push meta-data at it. The large icon is a bitmap drawable,
// "ic_notification_large", cut from the app's icon for each screen density: expo-notifications
// decodes it with BitmapFactory, which gives nothing for the launcher icon's adaptive-icon XML
// (Android 8 and later). List this plugin before expo-notifications in the app config: a plugin
// listed earlier runs its changes later, after the files it renames exist.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const SMALL_ICON = 'ic_notification';
const LARGE_ICON = 'ic_notification_large';
const GENERATED = 'notification_icon';

const SMALL_ICON_KEYS = [
  'com.google.firebase.messaging.default_notification_icon',
  'expo.modules.notifications.default_notification_icon',
];
const LARGE_ICON_KEY = 'expo.modules.notifications.large_notification_icon';

// Expo's image tools, as expo-notifications (which depends on them) resizes its small icon.
const { generateImageAsync } = require(
  require.resolve('@expo/image-utils', {
    paths: [path.dirname(require.resolve('expo-notifications/package.json'))],
  }),
);

/** The large icon is 64 dp square; its pixels at each density. */
const LARGE_ICON_PIXELS = { mdpi: 64, hdpi: 96, xhdpi: 128, xxhdpi: 192, xxxhdpi: 256 };

function renameIconFiles(resDir) {
  if (!fs.existsSync(resDir)) return;
  for (const folder of fs.readdirSync(resDir)) {
    if (!folder.startsWith('drawable')) continue;
    const from = path.join(resDir, folder, `${GENERATED}.png`);
    if (fs.existsSync(from)) fs.renameSync(from, path.join(resDir, folder, `${SMALL_ICON}.png`));
  }
}

async function writeLargeIcons(projectRoot, resDir, icon) {
  for (const [density, size] of Object.entries(LARGE_ICON_PIXELS)) {
    const { source } = await generateImageAsync(
      { projectRoot, cacheType: 'android-notification-large' },
      { src: icon, width: size, height: size, resizeMode: 'cover' },
    );
    const folder = path.join(resDir, `drawable-${density}`);
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, `${LARGE_ICON}.png`), source);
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
    `@drawable/${LARGE_ICON}`,
    'resource',
  );
  return manifest;
}

function withNotificationIconNames(config) {
  const icon = config.icon;
  if (!icon) throw new Error('withNotificationIconNames: the app config names no icon');
  config = withAndroidManifest(config, (next) => {
    next.modResults = setIconNames(next.modResults);
    return next;
  });
  return withDangerousMod(config, [
    'android',
    async (next) => {
      const resDir = path.join(next.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      renameIconFiles(resDir);
      await writeLargeIcons(next.modRequest.projectRoot, resDir, icon);
      return next;
    },
  ]);
}

module.exports = withNotificationIconNames;
module.exports.setIconNames = setIconNames;
module.exports.renameIconFiles = renameIconFiles;
