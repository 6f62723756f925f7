// react-native-webview's TurboModule does not exist under jest; its JS layer is real (the same
// TypeScript source Metro bundles, see jest.config.cjs).
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn() },
}));

// React Native sends a view's commands through Fabric, which needs a native node that jest's
// host components do not have. Here a command stops where the native side would receive it.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual<object>('@react-native/jest-preset/jest/mocks/RendererProxy'),
  dispatchCommand: jest.fn(),
}));

// expo-network ships no jest mock. Its native module is an event emitter (Expo's own, as on a
// phone), so a test can play the system's network reports on it.
(globalThis as unknown as { expo: { modules: Record<string, object> } }).expo.modules.ExpoNetwork =
  {
    getNetworkStateAsync: async () => ({
      type: 'WIFI',
      isConnected: true,
      isInternetReachable: true,
    }),
  };

// expo-sharing's generated mock answers nothing. Its native module here resolves as the share
// sheet does once it has shown, and the tests read what it was handed. expo-file-system's own
// mock (an in-memory file system, fed by jest-expo to its native module) is used as it is.
(globalThis as unknown as { expo: { modules: Record<string, object> } }).expo.modules.ExpoSharing =
  {
    shareAsync: jest.fn(async () => undefined),
    isAvailableAsync: async () => true,
  };

// expo-web-browser and expo-secure-store ship no jest mock either. Each native side here answers
// as nothing were open or kept; a test plays the system's answers on these.
const nativeModules = (globalThis as unknown as { expo: { modules: Record<string, object> } }).expo
  .modules;
nativeModules.ExpoWebBrowser = {
  openAuthSessionAsync: async () => ({ type: 'cancel' }),
  openBrowserAsync: async () => ({ type: 'opened' }),
  dismissBrowser: async () => ({ type: 'dismiss' }),
  dismissAuthSession: () => undefined,
};
nativeModules.ExpoSecureStore = {
  getValueWithKeyAsync: async () => null,
  setValueWithKeyAsync: async () => undefined,
  deleteValueWithKeyAsync: async () => undefined,
};
