import { registerRootComponent } from 'expo';
import {
  type ComponentRef,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { type AppSettings, pageColours } from './app-settings';
import { readAppSettings } from './config';
import { HomePageState } from './home-page-state';
import { type Address, parseAddress } from './logic/address';
import { useAppLinks } from './platform/app-links';
import { useBackIntercept } from './platform/back-intercept';
import { EngineWarmUp } from './platform/engine-warm-up';
import { askForCamera } from './platform/permissions';
import { SiteView } from './platform/site-view';
import { capabilitySettings, siteViewSettings } from './platform/site-view-settings';
import { setSystemBarIcons } from './platform/system-bars';
import { exitApp, systemName } from './platform/system';
import { linkingUrlOpener } from './platform/url-opener';
import { EngineGonePage } from './view/engine-gone-page';
import { ExitDialog, ExitDialogHost } from './view/exit-dialog';
import { IntroPage } from './view/intro-page';

/** The home address; the app config has already refused any that is not an https origin. */
function homeAddress(homeUrl: string): Address {
  const address = parseAddress(homeUrl);
  if (address === undefined) throw new Error(`homeUrl ${homeUrl} is not an address`);
  return address;
}

function useHomePage(settings: AppSettings): { state: HomePageState; dialogs: ExitDialogHost } {
  const [page] = useState(() => {
    const dialogs = new ExitDialogHost();
    const state = new HomePageState({
      system: systemName(),
      urlOpener: linkingUrlOpener,
      context: dialogs,
      home: homeAddress(settings.homeUrl),
      linkHosts: settings.linkHosts,
      splashDurationMs: settings.splashDurationMs,
      // The camera switch put the permission in the manifest; the web view never asks for it.
      askForCamera: settings.capabilities.camera ? askForCamera : undefined,
    });
    // The moment the page starts, from which the splash's two seconds run, for tools to read.
    performance.mark('home page start');
    state.onStart();
    return { state, dialogs };
  });
  return page;
}

/** The app's one page: the splash for two seconds, then the site. */
export function MyHomePage({ settings }: { settings: AppSettings }) {
  const { state, dialogs } = useHomePage(settings);
  const view = useSyncExternalStore(state.subscribe, state.getView);
  // While the exit dialog shows, screen readers see only the dialog.
  const dialogOpen = useSyncExternalStore(dialogs.subscribe, dialogs.isOpen);
  const content = useRef<ComponentRef<typeof View>>(null);
  // Clear of the system's bars and cut-outs on all four sides, with no margin of its own.
  const insets = useSafeAreaInsets();
  const deciding = useRef(false);
  const colours = useMemo(() => pageColours(settings), [settings]);
  // The site view's settings, given when each view is created.
  const viewSettings = useMemo(
    () => ({ ...siteViewSettings, ...capabilitySettings(settings.capabilities) }),
    [settings.capabilities],
  );

  useAppLinks(state.onAppLink);

  useBackIntercept(() => {
    // The dialog is the top of the page stack while it shows: back closes it.
    if (dialogs.isOpen()) {
      dialogs.closeDialog();
      return;
    }
    // A press that comes while an earlier one is still being decided adds nothing.
    if (deciding.current) return;
    deciding.current = true;
    state
      .onWillPopPress()
      .then((mayClose) => {
        if (mayClose) BackHandler.exitApp();
      })
      .catch(() => undefined)
      .finally(() => {
        deciding.current = false;
      });
  });

  let siteArea;
  if (view.stage === 0) {
    siteArea = (
      <IntroPage
        insets={insets}
        logo={settings.logo}
        logoSize={settings.logoSize}
        appName={settings.appName}
        background={colours.background}
      />
    );
  } else if (view.gaveUp) {
    siteArea = (
      <EngineGonePage appName={settings.appName} colours={colours} onReload={state.onReload} />
    );
  } else {
    siteArea = (
      <SiteView
        key={view.site.generation}
        initialRequest={view.site.request}
        settings={viewSettings}
        refreshControl={state.refreshControl}
        events={state.siteEvents(view.site.generation)}
      />
    );
  }

  return (
    <View
      testID="home-page"
      style={[styles.page, { backgroundColor: colours.background }]}
      onLayout={state.onSplashLaidOut}
    >
      <View
        ref={content}
        testID="home-content"
        style={[
          styles.page,
          {
            paddingTop: insets.top,
            paddingRight: insets.right,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
          },
        ]}
        aria-hidden={dialogOpen}
      >
        {siteArea}
      </View>
      {view.warmUp === 'warming' && <EngineWarmUp />}
      <ExitDialog host={dialogs} exitApp={exitApp} returnFocusTo={content} />
    </View>
  );
}

/** The app: one page, light, with no title of its own, built from the settings `main` read. */
export function MyApp({ settings }: { settings: AppSettings }) {
  // Icons that read on the splash colour, which is also the band behind the bars.
  useEffect(() => setSystemBarIcons(settings.barStyle), [settings.barStyle]);
  return (
    <SafeAreaProvider>
      <MyHomePage settings={settings} />
    </SafeAreaProvider>
  );
}

export function main(): void {
  const settings = readAppSettings();
  registerRootComponent(() => <MyApp settings={settings} />);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
