// The small icon of every notification is the app's mipmap resource "ic_notif": written at each
// density from one picture, and named in the manifest as the default icon both of the notifications
// Firebase shows while the app is in the background and of the ones the app shows itself.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withBaseMod, withDangerousMod } = require('expo/config-plugins');

const RESOURCE_NAME = 'ic_notif';
const RESOURCE = `@mipmap/${RESOURCE_NAME}`;
const ICON_META_DATA = [
  'com.google.firebase.messaging.default_notification_icon',
  'expo.modules.notifications.default_notification_icon',
];
// 24 dp at each density.
const DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

/** The manifest with both default-icon entries naming the "ic_notif" mipmap. */
function setSmallIconMetaData(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  for (const name of ICON_META_DATA) {
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, name, RESOURCE, 'resource');
  }
  return manifest;
}

/** Where each density's copy of the icon goes, below the Android project's root. */
function iconFiles(platformProjectRoot) {
  return Object.entries(DENSITIES).map(([density, size]) => ({
    size,
    file: path.join(
      platformProjectRoot,
      'app',
      'src',
      'main',
      'res',
      `mipmap-${density}`,
      `${RESOURCE_NAME}.png`,
    ),
  }));
}

// The resizer the notifications plugin ships with, so that this plugin adds no dependency of its own.
function loadImageUtils() {
  const from = path.dirname(require.resolve('expo-notifications/package.json'));
  return require(require.resolve('@expo/image-utils', { paths: [from] }));
}

async function writeIconFiles(projectRoot, platformProjectRoot, icon) {
  const { generateImageAsync } = loadImageUtils();
  await Promise.all(
    iconFiles(platformProjectRoot).map(async ({ size, file }) => {
      const { source } = await generateImageAsync(
        { projectRoot, cacheType: 'android-notification-small-icon' },
        { src: icon, width: size, height: size, resizeMode: 'cover', backgroundColor: 'transparent' },
      );
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, source);
    }),
  );
}

// The expo-notifications plugin names its own icon in the same manifest entries. This mod lets every
// other manifest mod run first and edits their result, so "ic_notif" wins wherever the plugin is listed.
function withSmallIconMetaData(config) {
  return withBaseMod(config, {
    platform: 'android',
    mod: 'manifest',
    isProvider: false,
    async action({ modRequest: { nextMod, ...modRequest }, ...rest }) {
      const results = await nextMod({ ...rest, modRequest });
      results.modResults = setSmallIconMetaData(results.modResults);
      return results;
    },
  });
}

function withNotificationSmallIcon(config, { icon } = {}) {
  if (typeof icon !== 'string' || icon === '') {
    throw new Error('withNotificationSmallIcon needs the path of the icon picture as `icon`');
  }
  config = withDangerousMod(config, [
    'android',
    async (dangerous) => {
      const { projectRoot, platformProjectRoot } = dangerous.modRequest;
      await writeIconFiles(projectRoot, platformProjectRoot, path.resolve(projectRoot, icon));
      return dangerous;
    },
  ]);
  return withSmallIconMetaData(config);
}

module.exports = withNotificationSmallIcon;
module.exports.setSmallIconMetaData = setSmallIconMetaData;
module.exports.iconFiles = iconFiles;
