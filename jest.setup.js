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
// Dialogs unmount when their real-time hide animation ends; with every test file running at once on
// a loaded machine that can take longer than the library's one-second default wait.
require('@testing-library/react-native/build/config').configure({ asyncUtilTimeout: 5000 });
