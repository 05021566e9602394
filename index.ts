// Expo's runtime first: it installs the loader of lazily imported chunks and the platform polyfills.
import 'expo';
import '@expo/metro-runtime';
import { AppRegistry, Platform } from 'react-native';

import { APP_NAME } from './src/app/appName';
import Root from './src/app/Root';

AppRegistry.registerComponent(APP_NAME, () => Root);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
