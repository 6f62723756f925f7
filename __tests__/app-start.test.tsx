import { act, screen } from '@testing-library/react-native';
import { setStyle as setNavigationBarStyle } from 'expo-navigation-bar';
import { Platform, StatusBar, StyleSheet } from 'react-native';

import {
  engineReports,
  engineShows,
  landscape,
  passSplash,
  portrait,
  renderAgain,
  renderApp,
  rotateTo,
  type Screen,
  setScreen,
  webViewHost,
} from './support/app';
import { settingsWith, testSettings } from './support/settings';

// The app sets the navigation bar through expo-navigation-bar's public function; what the
// library then tells its native module is the library's matter.
jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
});

function logoBox(): { width: number; height: number } {
  const { width, height } = StyleSheet.flatten(screen.getByTestId('intro-logo').props.style);
  return { width: width as number, height: height as number };
}

/** A logo of `aspect` (width ÷ height), as the settings give its size in pixels. */
const logoOf = (aspect: number) => ({ width: Math.round(600 * aspect), height: 600 });

describe('the splash logo', () => {
  // Worked by hand: 70 % of the window's width, unless the logo would then be taller than the
  // safe area (portrait 390 x 763 inside its insets, landscape 785 x 369).
  it.each<[string, Screen, number, number]>([
    ['a wide logo in portrait', portrait, 2.4, 273],
    ['a wide logo in landscape', landscape, 2.4, 590.8],
    ['a square logo in portrait', portrait, 1, 273],
    ['a square logo in landscape, as tall as the safe area', landscape, 1, 369],
    ['a tall logo in portrait', portrait, 1 / 3, 763 / 3],
  ])('shows %s %p wide, with its own proportions', (_name, device, aspect, width) => {
    const logoSize = logoOf(aspect);
    renderApp({ device, settings: settingsWith({ logoSize }) });
    const box = logoBox();
    expect(box.width).toBeCloseTo(width);
    expect(box.height).toBeCloseTo(width / (logoSize.width / logoSize.height));
  });

  it('is sized again when the phone rotates', () => {
    renderApp({ device: portrait, settings: settingsWith({ logoSize: logoOf(1) }) });
    rotateTo(landscape);
    expect(logoBox().width).toBeCloseTo(369);
    rotateTo(portrait);
    expect(logoBox().width).toBeCloseTo(273);
  });
});

describe('start-up', () => {
  it('shows only the logo for two seconds, then the site at homeUrl', () => {
    const { commands } = renderApp();
    expect(screen.getByTestId('intro-logo')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1999));
    expect(webViewHost()).toBeUndefined();

    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('intro-logo')).toBeNull();
    const host = webViewHost();
    // The first request carries the address alone: no method, headers or body.
    expect(host?.props.newSource).toEqual({ uri: testSettings.homeUrl });
    expect(commands()).toEqual([]);
  });

  it.each([
    ['portrait', portrait],
    ['landscape', landscape],
  ])('keeps the splash and the site clear of the bars and cut-outs in %s', (_name, device) => {
    renderApp({ device });
    const padding = () => {
      const style = StyleSheet.flatten(screen.getByTestId('home-content').props.style);
      return [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft];
    };
    const { top, right, bottom, left } = device.insets;
    expect(padding()).toEqual([top, right, bottom, left]);
    passSplash();
    expect(padding()).toEqual([top, right, bottom, left]);
  });

  it('gives the system bars the icons the settings say, dark or light', () => {
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
    const setNavigationBar = jest.mocked(setNavigationBarStyle);
    for (const [barStyle, statusBar] of [
      ['light', 'light-content'],
      ['dark', 'dark-content'],
      ['light', 'light-content'],
    ] as const) {
      setNavigationBar.mockClear();
      setBarStyle.mockClear();
      renderApp({ settings: settingsWith({ barStyle }) });
      expect(setBarStyle.mock.calls).toEqual([[statusBar]]);
      // iOS has no navigation bar.
      expect(setNavigationBar.mock.calls).toEqual(Platform.OS === 'android' ? [[barStyle]] : []);
      screen.unmount();
    }
  });

  it('keeps the live view as it was created when the page renders again', () => {
    const { commands } = renderApp();
    passSplash();
    const host = webViewHost();
    const created = { ...host?.props };
    engineShows(testSettings.homeUrl + '/docs', true);
    setScreen(landscape);
    renderAgain();

    expect(webViewHost()).toBe(host);
    expect(webViewHost()?.props.newSource).toEqual(created.newSource);
    expect(webViewHost()?.props.source).toBe(created.source);
    expect(commands()).toEqual([]);
  });
});

/**
 * The site view's settings, row by row in the words of the app's settings table, with the value
 * the native view receives for each (the library's prop names, after its own conversions).
 * `system` marks a row that one system alone has.
 */
const settingRows: [row: string, system: 'android' | 'ios' | 'both', props: object][] = [
  ['JavaScript: on', 'both', { javaScriptEnabled: true }],
  [
    'JavaScript may open windows without a user gesture: off',
    'both',
    { javaScriptCanOpenWindowsAutomatically: false },
  ],
  ['Multiple windows: off', 'android', { setSupportMultipleWindows: false }],
  ['Media playback needs a user gesture: on', 'both', { mediaPlaybackRequiresUserAction: true }],
  ['Inline media playback: off', 'ios', { allowsInlineMediaPlayback: false }],
  [
    'Picture-in-picture and AirPlay: on',
    'ios',
    { allowsPictureInPictureMediaPlayback: true, allowsAirPlayForMediaPlayback: true },
  ],
  ['DOM storage and web databases: on', 'android', { domStorageEnabled: true }],
  [
    'Cache: on, cache mode the default',
    'android',
    { cacheEnabled: true, cacheMode: 'LOAD_DEFAULT' },
  ],
  ['Cache: on', 'ios', { cacheEnabled: true }],
  ['Private browsing: off', 'both', { incognito: false }],
  ['Cookies from other sites: accepted', 'android', { thirdPartyCookiesEnabled: true }],
  ['Cookies shared with the system cookie store: off', 'ios', { sharedCookiesEnabled: false }],
  ['Saving form data: on', 'android', { saveFormDataDisabled: false }],
  ['Fraudulent-website warning: on', 'ios', { fraudulentWebsiteWarningEnabled: true }],
  [
    'Zoom: built-in gestures on, on-screen buttons off',
    'android',
    { setBuiltInZoomControls: true, setDisplayZoomControls: false, scalesPageToFit: true },
  ],
  ['Preferred content mode: the engine’s recommendation', 'ios', { contentMode: 'recommended' }],
  [
    'Scroll bars: vertical and horizontal shown',
    'both',
    { showsVerticalScrollIndicator: true, showsHorizontalScrollIndicator: true },
  ],
  ['Over-scroll: only when the content scrolls', 'android', { overScrollMode: 'content' }],
  ['Bounce allowed', 'ios', { bounces: true }],
  [
    'Scrolling: both directions, no paging, no directional lock, normal deceleration',
    'ios',
    {
      scrollEnabled: true,
      pagingEnabled: false,
      directionalLockEnabled: false,
      decelerationRate: 0.998,
    },
  ],
  [
    'Content inset adjustment: never',
    'ios',
    { contentInsetAdjustmentBehavior: 'never', automaticallyAdjustContentInsets: false },
  ],
  ['Back and forward swipe gestures: on', 'ios', { allowsBackForwardNavigationGestures: true }],
  ['Link preview: on', 'ios', { allowsLinkPreview: true }],
  ['Data detectors: none', 'ios', { dataDetectorTypes: ['none'] }],
  ['Loading of file addresses: allowed', 'android', { allowFileAccess: true }],
  [
    'Pages from file addresses may not read other files or origins',
    'both',
    { allowFileAccessFromFileURLs: false, allowUniversalAccessFromFileURLs: false },
  ],
  ['Hardware acceleration: on (no extra layer)', 'android', { androidLayerType: 'none' }],
  [
    'Other iOS settings: text selection, any domain, no Apple Pay, the bar above the keyboard',
    'ios',
    {
      textInteractionEnabled: true,
      limitsNavigationsToAppBoundDomains: false,
      enableApplePay: false,
      hideKeyboardAccessoryView: false,
    },
  ],
  // The app's own pull-to-refresh runs on iOS, not the view's, which would reload by itself.
  ['The view’s own pull-to-refresh: off', 'ios', { pullToRefreshEnabled: false }],
];

describe('site view settings', () => {
  it.each(settingRows.filter(([, system]) => system === 'both' || system === Platform.OS))(
    '%s',
    (_row, _system, props) => {
      renderApp();
      passSplash();
      expect(webViewHost()?.props).toMatchObject(props);
    },
  );

  it('injects nothing, appends nothing to the user agent and adds no menu entries', () => {
    renderApp();
    passSplash();
    const props = webViewHost()?.props;
    expect(props).not.toHaveProperty('injectedJavaScript', expect.anything());
    expect(props?.userAgent).toBeUndefined();
    expect(props?.applicationNameForUserAgent).toBeUndefined();
    expect(props?.menuItems).toBeUndefined();
  });

  it('draws no loading or error overlay of its own over the page', () => {
    renderApp();
    passSplash();
    engineShows(testSettings.homeUrl);
    engineReports('onLoadingError', {
      url: testSettings.homeUrl,
      code: -2,
      description: 'net::ERR',
    });
    expect(screen.queryByText('Error loading page')).toBeNull();
  });
});
