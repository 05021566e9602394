import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'TarnexTaskAssignment',
  slug: 'tarnex-task-assignment',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.tarnex.taskassignment',
    permissions: ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE', 'android.permission.POST_NOTIFICATIONS'],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [],
};

export default config;
