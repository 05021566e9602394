/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// No push service in tests: screens that register for notifications talk to the recording double.
jest.mock('./src/platform/push');
// No device gallery in tests: the picker double says what the user picks.
jest.mock('./src/platform/imagePicker');
// No camera and no disk in tests: the media screens take photos and keep files through these doubles.
jest.mock('./src/platform/camera');
jest.mock('./src/platform/files');
// No network service in tests: the connection is the double's, connected unless a test cuts it.
jest.mock('./src/platform/connectivity');
// Dialogs unmount when their real-time hide animation ends and the gallery opens half a second after the
// sheet's choice; with every core busy that can take many times the library's one-second default wait.
// Below the test timeout (jest.config.js), so that a wait that fails is reported as such.
require('@testing-library/react-native/build/config').configure({ asyncUtilTimeout: 20_000 });
// FlashList sizes its window and rows from the platform's layout, which the test renderer has none of
// (it would then draw every row): a phone's window and rows of the worker lists' height.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 412, height: 800 })),
  measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 412, height: 800 })),
  measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 412, height: 77 })),
}));
