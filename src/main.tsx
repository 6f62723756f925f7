import { registerRootComponent } from 'expo';
import {
  type ComponentRef,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
// The provider and its insets, without the package's index, which bundles the rest too.
import {
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context/src/SafeAreaContext';

import { settings } from './config';
import { HomePageState } from './home-page-state';
import { type Address, parseAddress } from './platform/address';
import { useAppLinks } from './platform/app-links';
import { useBackIntercept } from './platform/back-intercept';
import { EngineWarmUp, SiteView } from './platform/site-view';
import { setSystemBarIcons } from './platform/system-bars';
import { exitApp, systemName } from './platform/system';
import { linkingUrlOpener } from './platform/url-opener';
import { ExitDialog, ExitDialogHost } from './view/exit-dialog';
import { IntroPage } from './view/intro-page';

/** The home address; the app config has already refused any that is not an https origin. */
function homeAddress(): Address {
  const address = parseAddress(settings.homeUrl);
  if (address === undefined) throw new Error(`homeUrl ${settings.homeUrl} is not an address`);
  return address;
}

function useHomePage(): { state: HomePageState; dialogs: ExitDialogHost } {
  const [page] = useState(() => {
    const dialogs = new ExitDialogHost();
    const state = new HomePageState({
      system: systemName(),
      urlOpener: linkingUrlOpener,
      context: dialogs,
      home: homeAddress(),
      linkHosts: settings.linkHosts,
    });
    state.onStart();
    return { state, dialogs };
  });
  return page;
}

/** The app's one page: the splash for two seconds, then the site. */
export function MyHomePage() {
  const { state, dialogs } = useHomePage();
  const stage = useSyncExternalStore(state.subscribe, state.getStage);
  // While the exit dialog shows, screen readers see only the dialog.
  const dialogOpen = useSyncExternalStore(dialogs.subscribe, dialogs.isOpen);
  const content = useRef<ComponentRef<typeof View>>(null);
  // Clear of the system's bars and cut-outs on all four sides, with no margin of its own.
  const insets = useSafeAreaInsets();
  const deciding = useRef(false);
  // The web engine starts once the splash has been laid out, and the view that started it goes
  // as soon as the site view loads: once per run.
  const [warmUp, setWarmUp] = useState<'not yet' | 'warming' | 'done'>('not yet');
  const splashLaidOut = useCallback(
    () => setWarmUp((now) => (now === 'not yet' ? 'warming' : now)),
    [],
  );
  const siteLoadStarted = useCallback(
    () => setWarmUp((now) => (now === 'warming' ? 'done' : now)),
    [],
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

  return (
    <View testID="home-page" style={styles.page} onLayout={splashLaidOut}>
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
        {stage === 0 ? (
          <IntroPage insets={insets} />
        ) : (
          <SiteView
            initialRequest={state.startRequest}
            homeRequest={state.home}
            refreshControl={state.refreshControl}
            events={state}
            onLoadStarted={siteLoadStarted}
          />
        )}
      </View>
      {warmUp === 'warming' && <EngineWarmUp />}
      <ExitDialog host={dialogs} exitApp={exitApp} returnFocusTo={content} />
    </View>
  );
}

/** The app: one page, light, with no title of its own. */
export function MyApp() {
  // Icons that read on the splash colour, which is also the band behind the bars.
  useEffect(() => setSystemBarIcons(settings.barStyle), []);
  return (
    <SafeAreaProvider>
      <MyHomePage />
    </SafeAreaProvider>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: settings.backgroundColor },
});
