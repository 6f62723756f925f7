import { registerRootComponent } from 'expo';
import { type ComponentRef, use, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { type AppSettings, AppSettingsContext, pageColours } from './app-settings';
import { readAppSettings } from './config';
import { HomePageState } from './home-page-state';
import { type Address, parseAddress } from './logic/address';
import { keyboardOverlap } from './logic/keyboard-overlap';
import { useAppLinks } from './platform/app-links';
import { useBackIntercept } from './platform/back-intercept';
import { useConnectionAndForeground } from './platform/connection-and-foreground';
import { EngineWarmUp } from './platform/engine-warm-up';
import { useKeyboardTop } from './platform/keyboard';
import { downloadFiles, newPageSecret } from './platform/download-files';
import { askForCamera } from './platform/permissions';
import { signInSession } from './platform/sign-in-session';
import { SiteView } from './platform/site-view';
import { capabilitySettings, siteViewSettings } from './platform/site-view-settings';
import { setSystemBarIcons } from './platform/system-bars';
import { exitApp, systemName } from './platform/system';
import { linkingUrlOpener } from './platform/url-opener';
import { DownloadBanner } from './view/download-banner';
import { EngineGonePage } from './view/engine-gone-page';
import { ExitDialog } from './view/exit-dialog';
import { IntroPage } from './view/intro-page';
import { LoadFailedPage } from './view/load-failed-page';
import { SignInNotice } from './view/sign-in-notice';

let built: AppSettings | undefined;

/**
 * The settings the app was built with, read when the app first renders (not on import: a tool
 * that imports the app without an app config would fail), and only once.
 */
function builtSettings(): AppSettings {
  built ??= readAppSettings();
  return built;
}

/** The settings chosen for this rendering, else the built ones. */
function useAppSettings(): AppSettings {
  return use(AppSettingsContext) ?? builtSettings();
}

/** The home address; the app config has already refused any that is not an https origin. */
function homeAddress(homeUrl: string): Address {
  const address = parseAddress(homeUrl);
  if (address === undefined) throw new Error(`homeUrl ${homeUrl} is not an address`);
  return address;
}

function useHomePage(settings: AppSettings): HomePageState {
  const [state] = useState(() => {
    const page = new HomePageState({
      system: systemName(),
      urlOpener: linkingUrlOpener,
      home: homeAddress(settings.homeUrl),
      linkHosts: settings.linkHosts,
      splashDurationMs: settings.splashDurationMs,
      // The camera switch put the permission in the manifest; the web view never asks for it.
      askForCamera: settings.capabilities.camera ? askForCamera : undefined,
      now: Date.now,
      ...(settings.downloads && {
        downloads: {
          files: downloadFiles,
          newSecret: newPageSecret,
          fetchWebLinks: Platform.OS === 'ios',
        },
      }),
      ...(settings.signIn !== undefined && { signIn: signInSession(settings.signIn) }),
    });
    // The moment the page starts, from which the splash's two seconds run, for tools to read.
    performance.mark('home page start');
    page.onStart();
    return page;
  });
  return state;
}

/** The app's one page: the splash for two seconds, then the site. */
export function MyHomePage() {
  const settings = useAppSettings();
  const state = useHomePage(settings);
  const view = useSyncExternalStore(state.subscribe, state.getView);
  const content = useRef<ComponentRef<typeof View>>(null);
  // The app is drawn edge to edge, under the system's bars and round the cut-outs: the page
  // keeps clear of them on all four sides itself.
  const insets = useSafeAreaInsets();
  // Both are made once: the settings do not change while the app runs, and a view reads its
  // settings only when it is created.
  const [colours] = useState(() => pageColours(settings));
  const [viewSettings] = useState(() => ({
    ...siteViewSettings,
    ...capabilitySettings(settings.capabilities),
  }));

  useAppLinks(state.onAppLink);
  useConnectionAndForeground(state);
  useBackIntercept(state.onBackPress);

  const keyboardTop = useKeyboardTop();
  const [pageBottom, setPageBottom] = useState<number | undefined>(undefined);
  const onPageLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setPageBottom(y + height);
    // Laid out, the splash is on the screen: the engine's start no longer holds it up.
    state.startEngineWarmUp();
  };
  const overlap = keyboardOverlap({ pageBottom, bottomInset: insets.bottom, keyboardTop });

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
            downloadScript={view.downloadScript}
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
        <DownloadBanner
          colours={colours}
          progress={view.download}
          notice={view.downloadNotice}
          onCancel={state.onCancelDownload}
          onDismiss={state.onDismissDownloadNotice}
        />
        <SignInNotice
          colours={colours}
          shown={view.signInNotice}
          onDismiss={state.onDismissSignInNotice}
        />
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
            paddingBottom: insets.bottom + overlap,
            paddingLeft: insets.left,
          },
        ]}
        aria-hidden={view.exitDialog}
      >
        {siteArea}
      </View>
      {view.warmUp === 'warming' && <EngineWarmUp />}
      <ExitDialog
        open={view.exitDialog}
        onClose={state.closeDialog}
        exitApp={exitApp}
        returnFocusTo={content}
      />
    </View>
  );
}

/** The app: one page, light, with no title of its own. */
export function MyApp() {
  const settings = useAppSettings();
  // Icons that read on the splash colour, which is also the band behind the bars.
  useEffect(() => setSystemBarIcons(settings.barStyle), [settings.barStyle]);
  return (
    <AppSettingsContext value={settings}>
      <SafeAreaProvider>
        <MyHomePage />
      </SafeAreaProvider>
    </AppSettingsContext>
  );
}

/** Hands the app to React Native, which runs it from here on. */
export function main(): void {
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  over: { ...StyleSheet.absoluteFill },
});
