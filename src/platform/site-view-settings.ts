import { Platform } from 'react-native';
import { type WebViewProps } from 'react-native-webview';

import { type CapabilitySwitches } from '../../settings/capabilities';

/*
 * The site view's settings, as react-native-webview props. Each value is set even where it
 * matches the library's default, since several of those defaults differ from the engine's
 * (multiple windows, file access, over-scroll, directional lock, data detectors, …).
 * docs/web-view-settings.md lists what the site gets on each system, and what the library
 * does not let us set.
 */

const shared = {
  // Every navigation comes to the app for a decision, whatever its scheme.
  originWhitelist: ['*'],
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  mediaPlaybackRequiresUserAction: true,
  cacheEnabled: true,
  incognito: false,
  showsVerticalScrollIndicator: true,
  showsHorizontalScrollIndicator: true,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
} as const satisfies WebViewProps;

const android = {
  setSupportMultipleWindows: false,
  domStorageEnabled: true,
  cacheMode: 'LOAD_DEFAULT',
  thirdPartyCookiesEnabled: true,
  saveFormDataDisabled: false,
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  scalesPageToFit: true,
  textZoom: 100,
  minimumFontSize: 8,
  forceDarkOn: false,
  overScrollMode: 'content',
  allowFileAccess: true,
  androidLayerType: 'none',
} as const satisfies WebViewProps;

const ios = {
  allowsInlineMediaPlayback: false,
  allowsPictureInPictureMediaPlayback: true,
  allowsAirPlayForMediaPlayback: true,
  sharedCookiesEnabled: false,
  fraudulentWebsiteWarningEnabled: true,
  contentMode: 'recommended',
  bounces: true,
  scrollEnabled: true,
  pagingEnabled: false,
  directionalLockEnabled: false,
  decelerationRate: 'normal',
  contentInsetAdjustmentBehavior: 'never',
  automaticallyAdjustContentInsets: false,
  allowsBackForwardNavigationGestures: true,
  allowsLinkPreview: true,
  dataDetectorTypes: 'none',
  textInteractionEnabled: true,
  limitsNavigationsToAppBoundDomains: false,
  enableApplePay: false,
  hideKeyboardAccessoryView: false,
  pullToRefreshEnabled: false,
} as const satisfies WebViewProps;

/** The settings for the system the app runs on. */
export const siteViewSettings: WebViewProps = {
  ...shared,
  ...Platform.select<WebViewProps>({ android, ios, default: {} }),
};

/**
 * What the site may ask of the phone. Android asks the person for the position only when
 * geolocation is on; iOS has one switch for camera and microphone together, so either one
 * lets the site ask (WebKit then asks the person), and with both off every request is refused.
 */
export function capabilitySettings(on: CapabilitySwitches): WebViewProps {
  return Platform.select<WebViewProps>({
    android: { geolocationEnabled: on.location },
    ios: { mediaCapturePermissionGrantType: on.camera || on.microphone ? 'prompt' : 'deny' },
    default: {},
  });
}
