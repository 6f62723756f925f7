import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, screen } from '@testing-library/react-native';
import { Platform, StatusBar, StyleSheet } from 'react-native';

import { barStyleOn } from '../settings/site-settings';
import { settings } from '../src/config';
import { splashLogoWidth } from '../src/view/intro-page';
import {
  engineReports,
  engineShows,
  landscape,
  MyApp,
  passSplash,
  portrait,
  renderApp,
  rotateTo,
  setScreen,
  webViewHost,
} from './support/app';

beforeEach(() => {
  jest.useFakeTimers();
});

const png = readFileSync(path.join(__dirname, '..', 'assets', 'logo.png'));
const logoFile = { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };

function logoStyle() {
  return StyleSheet.flatten(screen.getByTestId('intro-logo').props.style);
}
const logoWidth = () => logoStyle().width;

describe('the splash logo', () => {
  // Worked by hand: 70 % of the window's width, unless the logo would then be taller than the
  // safe area (portrait 390 x 763 inside its insets, landscape 785 x 369).
  it.each([
    ['a wide logo in portrait', portrait, 2.4, 273],
    ['a wide logo in landscape', landscape, 2.4, 590.8],
    ['a square logo in portrait', portrait, 1, 273],
    ['a square logo in landscape, as tall as the safe area', landscape, 1, 369],
    ['a tall logo in portrait', portrait, 1 / 3, 763 / 3],
  ])('takes %s %p wide', (_name, device, aspect, width) => {
    expect(splashLogoWidth(device, device.insets, aspect)).toBeCloseTo(width);
    const height = width / aspect;
    const { top, bottom, left, right } = device.insets;
    expect(height).toBeLessThanOrEqual(device.height - top - bottom + 1e-9);
    expect(width).toBeLessThanOrEqual(device.width - left - right);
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
    expect(host?.props.newSource).toEqual({ uri: settings.homeUrl });
    expect(commands()).toEqual([]);
  });

  it.each([
    ['portrait', portrait],
    ['landscape', landscape],
  ])('sizes the shipped logo in %s by its own proportions', (_name, device) => {
    renderApp(device);
    expect(logoWidth()).toBeCloseTo(
      splashLogoWidth(device, device.insets, logoFile.width / logoFile.height),
    );
    // The height follows the image's own proportions, whatever assets/logo.png holds.
    expect(logoStyle().height).toBeCloseTo(
      (logoWidth() as number) / (logoFile.width / logoFile.height),
    );
  });

  it.each([
    ['portrait', portrait],
    ['landscape', landscape],
  ])('keeps the splash and the site clear of the bars and cut-outs in %s', (_name, device) => {
    renderApp(device);
    const padding = () => {
      const style = StyleSheet.flatten(screen.getByTestId('home-content').props.style);
      return [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft];
    };
    const { top, right, bottom, left } = device.insets;
    expect(padding()).toEqual([top, right, bottom, left]);
    passSplash();
    expect(padding()).toEqual([top, right, bottom, left]);
  });

  it('gives the system bars icons that read on the splash colour', () => {
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
    const { setStyle: setNavigationBar } = (
      globalThis as unknown as { expo: { modules: Record<string, { setStyle: jest.Mock }> } }
    ).expo.modules.ExpoNavigationBar!;
    setNavigationBar.mockClear();
    renderApp();
    // Dark icons on a light splash colour, light ones on a dark one.
    const style = barStyleOn(settings.backgroundColor);
    expect(setBarStyle).toHaveBeenCalledWith(`${style}-content`);
    expect(setNavigationBar.mock.calls).toEqual(Platform.OS === 'android' ? [[style]] : []);
  });

  it('sizes the logo again when the phone rotates', () => {
    renderApp(portrait);
    rotateTo(landscape);
    const aspect = logoFile.width / logoFile.height;
    expect(logoWidth()).toBeCloseTo(splashLogoWidth(landscape, landscape.insets, aspect));
    rotateTo(portrait);
    expect(logoWidth()).toBeCloseTo(splashLogoWidth(portrait, portrait.insets, aspect));
  });

  it('keeps the live view as it was created when the page renders again', () => {
    const { commands } = renderApp();
    passSplash();
    const host = webViewHost();
    const created = { ...host?.props };
    engineShows(settings.homeUrl + '/docs', true);
    setScreen(landscape);
    screen.rerender(<MyApp />);

    expect(webViewHost()).toBe(host);
    expect(webViewHost()?.props.newSource).toEqual(created.newSource);
    expect(webViewHost()?.props.source).toBe(created.source);
    expect(commands()).toEqual([]);
  });
});

const androidSettings = {
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  setSupportMultipleWindows: false,
  mediaPlaybackRequiresUserAction: true,
  domStorageEnabled: true,
  cacheEnabled: true,
  cacheMode: 'LOAD_DEFAULT',
  incognito: false,
  thirdPartyCookiesEnabled: true,
  saveFormDataDisabled: false,
  geolocationEnabled: true,
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  scalesPageToFit: true,
  textZoom: 100,
  minimumFontSize: 8,
  forceDarkOn: false,
  showsVerticalScrollIndicator: true,
  showsHorizontalScrollIndicator: true,
  overScrollMode: 'content',
  allowFileAccess: true,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  androidLayerType: 'none',
};

const iosSettings = {
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  mediaPlaybackRequiresUserAction: true,
  allowsInlineMediaPlayback: false,
  allowsPictureInPictureMediaPlayback: true,
  allowsAirPlayForMediaPlayback: true,
  cacheEnabled: true,
  incognito: false,
  sharedCookiesEnabled: false,
  fraudulentWebsiteWarningEnabled: true,
  contentMode: 'recommended',
  showsVerticalScrollIndicator: true,
  showsHorizontalScrollIndicator: true,
  bounces: true,
  scrollEnabled: true,
  pagingEnabled: false,
  directionalLockEnabled: false,
  decelerationRate: 0.998,
  contentInsetAdjustmentBehavior: 'never',
  automaticallyAdjustContentInsets: false,
  allowsBackForwardNavigationGestures: true,
  allowsLinkPreview: true,
  dataDetectorTypes: ['none'],
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  textInteractionEnabled: true,
  limitsNavigationsToAppBoundDomains: false,
  enableApplePay: false,
  hideKeyboardAccessoryView: false,
  pullToRefreshEnabled: false,
};

describe('site view settings', () => {
  it('sends the engine the settings of its system', () => {
    renderApp();
    passSplash();
    const expected = Platform.OS === 'android' ? androidSettings : iosSettings;
    expect(webViewHost()?.props).toMatchObject(expected);
    // Nothing injected, no user agent of ours, no menu entries of ours.
    expect(webViewHost()?.props).not.toHaveProperty('injectedJavaScript', expect.anything());
    expect(webViewHost()?.props.userAgent).toBeUndefined();
    expect(webViewHost()?.props.applicationNameForUserAgent).toBeUndefined();
    expect(webViewHost()?.props.menuItems).toBeUndefined();
  });

  it('draws no loading or error overlay of its own over the page', () => {
    renderApp();
    passSplash();
    engineShows(settings.homeUrl);
    engineReports('onLoadingError', { url: settings.homeUrl, code: -2, description: 'net::ERR' });
    expect(screen.queryByText('Error loading page')).toBeNull();
  });
});
