import { registerRootComponent } from 'expo';
import {
  type ComponentRef,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { BackHandler, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { type AppSettings, pageColours } from './app-settings';
import { readAppSettings } from './config';
import { HomePageState } from './home-page-state';
import { type Address, parseAddress } from './logic/address';
import { useAppLinks } from './platform/app-links';
import { useBackIntercept } from './platform/back-intercept';
import { useConnectionAndForeground } from './platform/connection-and-foreground';
import { EngineWarmUp } from './platform/engine-warm-up';
import { useKeyboardTop } from './platform/keyboard';
import { askForCamera } from './platform/permissions';
import { SiteView } from './platform/site-view';
import { capabilitySettings, siteViewSettings } from './platform/site-view-settings';
import { setSystemBarIcons } from './platform/system-bars';
import { exitApp, systemName } from './platform/system';
import { linkingUrlOpener } from './platform/url-opener';
import { EngineGonePage } from './view/engine-gone-page';
import { ExitDialog, ExitDialogHost } from './view/exit-dialog';
import { IntroPage } from './view/intro-page';
import { LoadFailedPage } from './view/load-failed-page';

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
  useConnectionAndForeground(state);

  // The keyboard covers the bottom of the screen: the site view's bottom edge sits on its top
  // edge, by how far the two overlap in the window (nothing where the window shrank already).
  const keyboardTop = useKeyboardTop();
  const [pageBottom, setPageBottom] = useState<number | undefined>(undefined);
  const onPageLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setPageBottom(y + height);
    state.onSplashLaidOut();
  };
  const keyboardOverlap =
    keyboardTop === undefined || pageBottom === undefined
      ? 0
      : Math.max(0, pageBottom - insets.bottom - keyboardTop);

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
    // A page that failed to load is covered, not replaced: the view keeps its history.
    siteArea = (
      <View style={styles.page}>
        <View style={styles.page} aria-hidden={view.loadFailed !== undefined}>
          <SiteView
            key={view.site.generation}
            initialRequest={view.site.request}
            settings={viewSettings}
            refreshControl={state.refreshControl}
            events={state.siteEvents(view.site.generation)}
          />
        </View>
        {view.loadFailed !== undefined && (
          <View style={styles.over}>
            <LoadFailedPage
              appName={settings.appName}
              colours={colours}
              reason={view.loadFailed}
              onTryAgain={state.onTryAgain}
            />
          </View>
        )}
      </View>
    );
  }

  return (
    <View
      testID="home-page"
      style={[styles.page, { backgroundColor: colours.background }]}
      onLayout={onPageLayout}
    >
      <View
        ref={content}
        testID="home-content"
        style={[
          styles.page,
          {
            paddingTop: insets.top,
            paddingRight: insets.right,
            paddingBottom: insets.bottom + keyboardOverlap,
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
  over: { ...StyleSheet.absoluteFill },
});
