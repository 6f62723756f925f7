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
