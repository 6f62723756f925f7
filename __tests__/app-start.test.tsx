/*
 * Checks the way from launch to the site: the size of the splash logo, the two-second wait, the
 * padding and bar icons around the page, and the first request. It then turns the tables of
 * docs/web-view-settings.md into test cases, so that the document, siteViewSettings and the props
 * of the native view have to agree. Those tables are read while the tests are being registered,
 * because it.each needs its rows by then. The last block uses the site view's controller alone,
 * before and after its view is unmounted.
 */
import { act, screen } from '@testing-library/react-native';
import { setStyle as setNavigationBarStyle } from 'expo-navigation-bar';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Platform, StatusBar, StyleSheet } from 'react-native';

import { parseAddress } from '../src/logic/address';
import { siteViewSettings } from '../src/platform/site-view-settings';
import { type WebController } from '../src/platform/web-view-component';

import {
  engineReports,
  engineShows,
  landscape,
  passSplash,
  portrait,
  renderAgain,
  renderApp,
  renderSiteView,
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

/**
 * The style may be nested, so it is flattened first. The casts rely on the logo having numeric
 * sizes; a percentage would fail the comparisons.
 */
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
    // The window is 390 wide in portrait and 844 in landscape, so 70 % gives 273 and 590.8. A
    // square logo 590.8 tall does not fit the 369 of landscape, so it shrinks to 369. With aspect
    // 1/3, a width of 273 would need a height of 819, more than 763, so the width becomes 763 / 3,
    // about 254.3.
    const logoSize = logoOf(aspect);
    renderApp({ device, settings: settingsWith({ logoSize }) });
    const box = logoBox();
    expect(box.width).toBeCloseTo(width);
    // The ratio comes from the pixel size the app was given: 1440 x 600 makes a logo 273 wide
    // 113.75 tall.
    expect(box.height).toBeCloseTo(width / (logoSize.width / logoSize.height));
  });

  it('is sized again when the phone rotates', () => {
    renderApp({ device: portrait, settings: settingsWith({ logoSize: logoOf(1) }) });
    // Turning there and back catches a size that is worked out once and then kept.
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
    // The two steps pin the switch from both sides: at 1999 ms there is no web view yet, and one
    // millisecond later there is.
    act(() => jest.advanceTimersByTime(1999));
    expect(webViewHost()).toBeUndefined();

    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('intro-logo')).toBeNull();
    const host = webViewHost();
    // The first request carries the address alone: no method, headers or body.
    expect(host?.props.newSource).toEqual({ uri: testSettings.homeUrl });
    // The first load comes from the view's props, so no command is sent for it.
    expect(commands()).toEqual([]);
  });

  it.each([
    ['portrait', portrait],
    ['landscape', landscape],
  ])('keeps the splash and the site clear of the bars and cut-outs in %s', (_name, device) => {
    renderApp({ device });
    // A function, so that the style is read again after the splash. The order is top, right,
    // bottom, left, as in the expected lists.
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
    // Light comes twice so that the change is seen in both directions. Clearing the mocks and
    // unmounting in each round keeps one round's calls and rendered app out of the next.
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
    // Copied because the instance's props are those of its latest render; without the copy, the
    // later comparison would set the new values against themselves.
    const created = { ...host?.props };
    // Three causes of a new render follow: a page with history, a rotation and a plain render.
    engineShows(testSettings.homeUrl + '/docs', true);
    setScreen(landscape);
    renderAgain();

    // The same instance means the view was not mounted again, which would lose the page.
    expect(webViewHost()).toBe(host);
    expect(webViewHost()?.props.newSource).toEqual(created.newSource);
    // Compared by identity, so an equal but newly made object fails too.
    expect(webViewHost()?.props.source).toBe(created.source);
    expect(commands()).toEqual([]);
  });
});

/** A setting docs/web-view-settings.md names, under the system its table is for. */
interface DocumentedSetting {
  system: 'both' | 'android' | 'ios';
  prop: string;
  /** The value in the library's words; a prop named alone is on. */
  value: unknown;
}

/**
 * The keys must match the document's second-level headings word for word. Under any other such
 * heading the system is undefined and the rows are skipped.
 */
const sectionSystem: Record<string, DocumentedSetting['system']> = {
  'On both systems': 'both',
  Android: 'android',
  iOS: 'ios',
};

/** Every `prop` or `prop: value` in the "How" column of the settings tables. */
function documentedSettings(): DocumentedSetting[] {
  const text = readFileSync(join(__dirname, '../docs/web-view-settings.md'), 'utf8');
  const found: DocumentedSetting[] = [];
  let system: DocumentedSetting['system'] | undefined;
  for (const line of text.split('\n')) {
    const heading = /^## (.*)$/.exec(line);
    if (heading) system = sectionSystem[heading[1] ?? ''];
    // Passes over text outside the known sections, lines that are no table rows, and the line of
    // dashes under a table's header.
    if (system === undefined || !line.startsWith('|') || /^\|[\s-]+\|/.test(line)) continue;
    // A row ends with a bar, so splitting leaves an empty last piece and the last column is second
    // from the end: "| a | b |" gives " b ".
    const how = line.split('|').at(-2) ?? '';
    // A name alone in backticks, such as `incognito`, leaves the value undefined and counts as
    // true. A value such as 'normal' has its quotes changed to double ones so that JSON.parse
    // accepts it; anything that is not JSON then throws while the tests are loading.
    for (const [, prop, value] of how.matchAll(/`(\w+)(?:: ([^`]+))?`/g)) {
      found.push({
        system,
        prop: prop as string,
        value: value === undefined ? true : JSON.parse(value.replace(/'/g, '"')),
      });
    }
  }
  return found;
}

/** What the library hands its native view for a value the table gives in the library's words. */
const nativeValue: Record<string, (value: unknown) => unknown> = {
  decelerationRate: (value) => (value === 'normal' ? 0.998 : value),
  dataDetectorTypes: (value) => (typeof value === 'string' ? [value] : value),
};

/**
 * Named in the table but not a value the native view is given: the library applies the origin
 * list itself (link-routing.test.tsx shows every navigation reaches the app), the events are
 * the binding's (the other tests play them), and the capability switches decide two settings
 * (capabilities.test.tsx).
 */
const notGivenToTheView = [
  'originWhitelist',
  'geolocationEnabled',
  'mediaCapturePermissionGrantType',
];

const documented = documentedSettings();
/**
 * On iOS this keeps the rows for both systems and for iOS, less the events and the names listed
 * above.
 */
const onThisSystem = documented.filter(
  ({ system, prop }) =>
    (system === 'both' || system === Platform.OS) &&
    !prop.startsWith('on') &&
    !notGivenToTheView.includes(prop),
);

describe('site view settings, as docs/web-view-settings.md lists them', () => {
  // Guards the parser: a renamed heading or a changed table layout would otherwise drop rows, and
  // their cases would disappear without a failure.
  it('finds the tables of both systems and of each', () => {
    const names = (system: DocumentedSetting['system']) =>
      documented.filter((setting) => setting.system === system).map(({ prop }) => prop);
    expect(names('both')).toEqual(expect.arrayContaining(['javaScriptEnabled', 'incognito']));
    expect(names('android')).toEqual(
      expect.arrayContaining(['setSupportMultipleWindows', 'textZoom']),
    );
    expect(names('ios')).toEqual(
      expect.arrayContaining(['decelerationRate', 'pullToRefreshEnabled']),
    );
  });

  it.each(onThisSystem.map(({ prop, value }) => [prop, value] as const))(
    'gives the native view %s: %j',
    (prop, value) => {
      renderApp();
      passSplash();
      // A prop without an entry in nativeValue is expected just as the table gives it.
      const convert = nativeValue[prop] ?? ((same: unknown) => same);
      expect(webViewHost()?.props[prop]).toEqual(convert(value));
    },
  );

  it('sets nothing the table does not list', () => {
    const listed = documented.map(({ prop }) => prop);
    // The opposite direction to the cases above, from the code to the document. It uses the rows
    // of both systems, and a failure prints the names that are not listed.
    expect(Object.keys(siteViewSettings).filter((prop) => !listed.includes(prop))).toEqual([]);
  });

  it('injects nothing, appends nothing to the user agent and adds no menu entries', () => {
    renderApp();
    passSplash();
    const props = webViewHost()?.props;
    // Passes when the prop is absent, null or undefined, and fails for any other value.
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
    // These are the words of the default error view of react-native-webview, so finding them would
    // mean the library's overlay is drawn.
    expect(screen.queryByText('Error loading page')).toBeNull();
  });
});

describe("the site view's handle", () => {
  it.each<[string, (view: WebController) => Promise<void>]>([
    ['a reload', (view) => view.reloadPage()],
    ['a step back', (view) => view.historyGoBack()],
    ['a new navigation', (view) => view.openRequest(parseAddress('https://example.com/next'))],
  ])('fails %s once its view has left the screen, and sends it to no view', async (_, send) => {
    const { controller, commands } = renderSiteView();
    await send(controller);
    // Sending once while the view is mounted shows that the command does arrive; only then does an
    // unchanged count after unmounting mean something.
    expect(commands()).toHaveLength(1);
    screen.unmount();
    await expect(send(controller)).rejects.toThrow();
    expect(commands()).toHaveLength(1);
  });
});
