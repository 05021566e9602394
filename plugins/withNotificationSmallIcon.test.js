/**
 * @jest-environment node
 */
/* global describe, test, expect, afterEach, __dirname */
const fs = require('fs');
const os = require('os');
const path = require('path');
const withNotifications = require('expo-notifications/app.plugin').default;

const withNotificationSmallIcon = require('./withNotificationSmallIcon');
const { iconFiles } = withNotificationSmallIcon;

const PROJECT_ROOT = path.resolve(__dirname, '..');
/**
 * Relative on purpose: the plugin resolves it against the project root.
 */
const ICON = './assets/images/ic_notif.png';

/**
 * The smallest manifest with a main application to find. It has no meta-data, so each entry read
 * back later was added by a plugin.
 */
function bareManifest() {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [{ $: { 'android:name': '.MainApplication' } }],
    },
  };
}

/**
 * Built anew for each use, because plugins attach their mods to the config they are given.
 */
function baseConfig() {
  return { name: 'app', slug: 'app', _internal: { projectRoot: PROJECT_ROOT } };
}

/** Runs the chain of mods that the plugins added for `mod`, as prebuild would after reading the file. */
async function runMod(config, mod, modResults, platformProjectRoot = path.join(PROJECT_ROOT, 'android')) {
  // The function stored under the mod's name is the outermost link of the chain, and calling it
  // reaches the links added earlier.
  const results = await config.mods.android[mod]({
    ...config,
    modResults,
    modRequest: {
      platform: 'android',
      modName: mod,
      projectRoot: PROJECT_ROOT,
      platformProjectRoot,
      introspect: false,
    },
  });
  return results.modResults;
}

/**
 * Flattens the entries to name and value. Icons are stored under android:resource and the channel
 * id under android:value, hence the fallback.
 */
const metaData = (manifest) =>
  Object.fromEntries(
    manifest.manifest.application[0]['meta-data'].map(({ $ }) => [
      $['android:name'],
      $['android:resource'] ?? $['android:value'],
    ]),
  );

describe('the manifest', () => {
  const notificationsPlugin = (config) =>
    withNotifications(config, { icon: ICON, defaultChannel: 'tarnex_ta_channel' });
  const smallIconPlugin = (config) => withNotificationSmallIcon(config, { icon: ICON });

  // The later plugin wraps the earlier one, so the two orders build different chains. Both must
  // end with the same icon, while the channel id shows that the notifications plugin ran too.
  test.each([
    ['after the notifications plugin', [notificationsPlugin, smallIconPlugin]],
    ['before the notifications plugin', [smallIconPlugin, notificationsPlugin]],
  ])('names the "ic_notif" mipmap as the default small icon when listed %s', async (_label, plugins) => {
    const config = plugins.reduce((built, plugin) => plugin(built), baseConfig());
    const entries = metaData(await runMod(config, 'manifest', bareManifest()));
    expect(entries).toMatchObject({
      'com.google.firebase.messaging.default_notification_icon': '@mipmap/ic_notif',
      'expo.modules.notifications.default_notification_icon': '@mipmap/ic_notif',
      'com.google.firebase.messaging.default_notification_channel_id': 'tarnex_ta_channel',
    });
  });

  test('refuses a missing picture instead of building an app without its icon', () => {
    // The check runs while the plugin is applied, before any mod, so the error is thrown
    // synchronously and needs no await.
    expect(() => withNotificationSmallIcon(baseConfig(), {})).toThrow(/icon/);
  });
});

describe('the icon files', () => {
  let androidRoot = '';
  // Runs after a failed test as well; the empty initial value skips the removal when no directory
  // was made.
  afterEach(() => {
    if (androidRoot) fs.rmSync(androidRoot, { recursive: true, force: true });
  });

  test('are written as mipmap-*/ic_notif.png at 24 dp for each density', async () => {
    androidRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'small-icon-'));
    const config = withNotificationSmallIcon(baseConfig(), { icon: ICON });
    // This mod reads just the paths in modRequest, so it needs no file contents. The temporary
    // root keeps the icons out of the project's own android folder.
    await runMod(config, 'dangerous', undefined, androidRoot);

    // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
    // type, so the width is at byte 16 and the height at byte 20, both big-endian.
    const written = iconFiles(androidRoot).map(({ file }) => {
      const png = fs.readFileSync(file);
      return [path.relative(androidRoot, file), png.readUInt32BE(16), png.readUInt32BE(20)];
    });
    expect(written).toEqual([
      ['app/src/main/res/mipmap-mdpi/ic_notif.png', 24, 24],
      ['app/src/main/res/mipmap-hdpi/ic_notif.png', 36, 36],
      ['app/src/main/res/mipmap-xhdpi/ic_notif.png', 48, 48],
      ['app/src/main/res/mipmap-xxhdpi/ic_notif.png', 72, 72],
      ['app/src/main/res/mipmap-xxxhdpi/ic_notif.png', 96, 96],
    ]);
  }, 30_000);
});
