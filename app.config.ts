// The Expo config: what the app declares, from the settings in src/site.json (read and checked
// in settings/) and the native config plugins in plugins/.
import { type ConfigContext, type ExpoConfig } from 'expo/config';

import { withActionQueries } from './plugins/withActionQueries.ts';
import { withLaunchScreenBars } from './plugins/withLaunchScreenBars.ts';
import { withNoDataExtraction } from './plugins/withNoDataExtraction.ts';
import { withOptionalFeatures } from './plugins/withOptionalFeatures.ts';
import { withPermissionUpTo } from './plugins/withPermissionUpTo.ts';
import { type Capability, isOn, switchesOf } from './settings/capabilities.ts';
import { barStyleOn } from './settings/colour.ts';
import { linkHostsOf } from './settings/hosts.ts';
import { checkLogo } from './settings/logo.ts';
import { readSettings } from './settings/read.ts';
import { signInOf } from './settings/sign-in.ts';
import { type SiteExtra } from './settings/site-extra.ts';

const usage = (on: Capability, text: string): string => (typeof on === 'string' ? on : text);

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const settings = readSettings(projectRoot);
  const logo = checkLogo(projectRoot, (message) => console.warn(message));
  const { capabilities: on, name } = settings;
  const barStyle = barStyleOn(settings.splashBackgroundColor);
  const linkHosts = linkHostsOf(settings);
  const site: SiteExtra = {
    name: settings.name,
    homeUrl: settings.homeUrl,
    linkHosts,
    capabilities: switchesOf(on),
    backgroundColor: settings.splashBackgroundColor,
    barStyle,
    logoSize: { width: logo.width, height: logo.height },
    downloads: settings.downloads,
  };
  // The browser comes back through the app's own scheme, declared only for the sign-in.
  const signIn = signInOf(settings);
  if (signIn !== undefined) {
    const { scheme: _scheme, ...read } = signIn;
    site.signIn = read;
  }

  const permissions: string[] = [];
  const blockedPermissions = [
    // Added by Expo's template; the app draws nothing over other apps and reads no storage.
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
  ];
  const grant = (switchOn: Capability, names: string[]) =>
    (isOn(switchOn) ? permissions : blockedPermissions).push(
      ...names.map((n) => `android.permission.${n}`),
    );
  grant(on.location, ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION']);
  grant(on.camera, ['CAMERA']);
  // WebRTC in the web view routes audio itself, which needs the audio settings permission.
  grant(on.microphone, ['RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS']);
  const optionalFeatures = [
    ...(isOn(on.camera) ? ['android.hardware.camera', 'android.hardware.camera.autofocus'] : []),
    ...(isOn(on.microphone) ? ['android.hardware.microphone'] : []),
  ];

  // WebKit offers the camera in every file input (a video there records sound too) and "Add to
  // Photos" on a long press, whatever the app declares; iOS ends an app that uses either
  // without its usage text.
  const infoPlist: Record<string, unknown> = {
    LSApplicationQueriesSchemes: settings.handOffSchemes,
    NSCameraUsageDescription: usage(
      on.camera,
      `${name} lets the site you open in it take photos and videos, for example to upload them.`,
    ),
    NSMicrophoneUsageDescription: usage(
      on.microphone,
      `${name} lets the site you open in it record sound, for example with a video you upload.`,
    ),
    NSPhotoLibraryUsageDescription: `${name} lets the site you open in it upload photos and videos you choose.`,
    NSPhotoLibraryAddUsageDescription: `${name} saves images from the site to your photos when you ask it to.`,
  };
  if (isOn(on.location)) {
    infoPlist.NSLocationWhenInUseUsageDescription = usage(
      on.location,
      `${name} lets the site you open in it use your location, for example to show what is near you.`,
    );
  }

  const expo: ExpoConfig = {
    ...config,
    name,
    slug: settings.slug,
    version: settings.version,
    icon: settings.icon,
    // Follow the system: the site sees the system's colour scheme.
    userInterfaceStyle: 'automatic',
    ...(signIn !== undefined && { scheme: signIn.scheme }),
    ios: {
      ...config.ios,
      bundleIdentifier: settings.iosBundleIdentifier,
      supportsTablet: true,
      infoPlist,
      ...(linkHosts.length > 0 && { associatedDomains: linkHosts.map((h) => `applinks:${h}`) }),
    },
    android: {
      ...config.android,
      package: settings.androidPackage,
      adaptiveIcon: {
        foregroundImage: settings.icon,
        backgroundColor: settings.iconBackgroundColor,
      },
      permissions,
      blockedPermissions,
      // The web view's cookies and storage hold the person's session.
      allowBackup: false,
      intentFilters: linkHosts.map((host) => ({
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [{ scheme: 'https', host }],
      })),
    },
    extra: { ...config.extra, site },
    plugins: [
      [
        'expo-splash-screen',
        { backgroundColor: settings.splashBackgroundColor, image: './assets/launch.png' },
      ],
      ['expo-status-bar', { style: barStyle }],
      ['expo-navigation-bar', { style: barStyle }],
      [
        'expo-build-properties',
        {
          android: {
            manifestQueries: {
              intent: settings.handOffSchemes.map((scheme) => ({
                action: 'VIEW',
                data: { scheme },
              })),
            },
          },
        },
      ],
    ],
  };
  let withMods = withLaunchScreenBars(expo, barStyle);
  // The web view's download manager writes to shared storage itself only before Android 10.
  withMods = withPermissionUpTo(withMods, {
    permission: 'android.permission.WRITE_EXTERNAL_STORAGE',
    maxSdkVersion: 28,
  });
  withMods = withOptionalFeatures(withMods, optionalFeatures);
  // The web view's file chooser opens the camera for a `capture` input only when the system
  // says some app takes a photo, whatever the camera switch; Android 11+ says so only to an
  // app that declares it asks.
  withMods = withActionQueries(withMods, ['android.media.action.IMAGE_CAPTURE']);
  return withNoDataExtraction(withMods);
};
