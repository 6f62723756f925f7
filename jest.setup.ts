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

// The app reads its settings from the app config's `extra`, as Expo hands it over on a phone:
// here they come from the real app config, which reads and checks src/site.json.
jest.mock('expo-constants', () => {
  const { default: appConfig } = jest.requireActual<typeof import('./app.config')>('./app.config');
  const expoConfig = appConfig({
    config: {},
    projectRoot: __dirname,
    staticConfigPath: null,
    packageJsonPath: `${__dirname}/package.json`,
  });
  return { __esModule: true, default: { expoConfig } };
});

// expo-navigation-bar ships no jest mock; the app only sets the bar's style through it.
const expoGlobal = globalThis as unknown as { expo: { modules: Record<string, object> } };
expoGlobal.expo.modules.ExpoNavigationBar = { setStyle: jest.fn(async () => undefined) };
