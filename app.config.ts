import { existsSync } from 'node:fs';

import type { ExpoConfig } from 'expo/config';

// The config is read by plain Node, which loads no TypeScript modules from src/: keep these in step
// with src/app/appName.ts and Palette.WHITE.
const APP_NAME = 'TarnexTaskAssignment';
const ICON_BACKGROUND = '#FFFFFF';
const NOTIFICATION_CHANNEL = 'tarnex_ta_channel';
// The tenant's Firebase project file. Without it the Android build is made with push notifications off,
// so that a development build needs no Firebase project.
const GOOGLE_SERVICES_FILE = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';
const PUSH_ENABLED = existsSync(GOOGLE_SERVICES_FILE);

const config: ExpoConfig = {
  name: APP_NAME,
  slug: 'tarnex-task-assignment',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  android: {
    package: 'com.tarnex.taskassignment',
    ...(PUSH_ENABLED ? { googleServicesFile: GOOGLE_SERVICES_FILE } : {}),
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: ICON_BACKGROUND },
    permissions: [
      'android.permission.CAMERA',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.POST_NOTIFICATIONS',
    ],
    // Still photos only, kept in the app's own storage.
    blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.WRITE_EXTERNAL_STORAGE'],
  },
  // Read by the app: a build without the Firebase file asks for no push token.
  extra: { pushEnabled: PUSH_ENABLED },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/favicon.png' },
  plugins: [
    ['./plugins/withMainComponentName', { name: APP_NAME }],
    // The small icon is the mipmap "ic_notif"; expo-notifications gets no icon of its own.
    ['./plugins/withPushFileWarning', { file: GOOGLE_SERVICES_FILE, present: PUSH_ENABLED }],
    ['./plugins/withNotificationSmallIcon', { icon: './assets/images/ic_notif.png' }],
    ['expo-notifications', { defaultChannel: NOTIFICATION_CHANNEL }],
    ['expo-camera', { recordAudioAndroid: false }],
    ['expo-image-picker', { microphonePermission: false }],
    'expo-secure-store',
    'expo-font',
  ],
};

export default config;
