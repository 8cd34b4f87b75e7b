import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

// jest-expo's image loader mock calls getSize with a callback; RN 0.85 awaits a promise.
for (const name of ['NativeImageLoaderIOS', 'NativeImageLoaderAndroid']) {
  const mod = require(`react-native/Libraries/Image/${name}`).default;
  if (mod) mod.getSize = jest.fn(async () => [320, 240]);
}
jest.mock('@react-native-async-storage/async-storage', () => {
  const mock = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  // The stock mock reads a stored '' back as null; the real stores keep it.
  mock.getItem.mockImplementation(async (key: string) => mock.__INTERNAL_MOCK_STORAGE__[key] ?? null);
  return mock;
});
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The phone's video player has no implementation under Jest.
jest.mock('expo-video', () => require('./src/core/media/testing/expoVideoStub'));

// The phone's web view has no implementation under Jest: a view that keeps the address it shows.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    WebView: ({ source, testID }: { source: { uri: string }; testID?: string }) => createElement(View, { testID, accessibilityHint: source.uri }),
  };
});

// The phone's action sheet has no implementation under Jest (it throws): a stand-in that shows
// nothing, which core/testing/systemDialogs answers.
jest.spyOn(require('react-native').ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation(() => undefined);

// The phone's credential store has no implementation under Jest: an in-memory one.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
    __values: values,
  };
});

// Each test starts on an empty phone: both stores cleared. The parts of the app that load on first
// use (lazyPart) are in place, as on every screen after the first that used them.
beforeEach(async () => {
  await require('./src/core/ui/lazyPart').loadEveryPart();
  require('expo-secure-store').__values.clear();
  await require('@react-native-async-storage/async-storage').clear();
});

// waitFor gives up after 1 s by default: too soon for a screen answering over real HTTP on a
// machine that also runs the type checks, the lint and the web build.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
