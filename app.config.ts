import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withAndroidStyles,
  withDangerousMod,
} from 'expo/config-plugins';
import { ConfigError, type ConfigContext, type ExpoConfig } from 'expo/config';

/*
 * Everything a user changes lives in src/site.json. This file reads it, checks every key,
 * and turns it into the Expo config: `expo start`, `expo export`, prebuild and every build
 * stop here, with one message, when a setting cannot be used.
 */

export const SETTINGS_FILE = 'src/site.json';

/** What a capability switch may say: off, on, or on with the text the system shows. */
export type Capability = boolean | string;

export interface Settings {
  homeUrl: string;
  name: string;
  version: string;
  androidPackage: string;
  iosBundleIdentifier: string;
  icon: string;
  iconBackgroundColor: string;
  splashBackgroundColor: string;
  handOffSchemes: string[];
  capabilities: { location: Capability; camera: Capability; microphone: Capability };
  linkHosts: string[];
}

/** What the app's JavaScript reads, handed over as the config's `extra.site`. */
export interface SiteExtra {
  /** The app's name, as under its icon. */
  name: string;
  homeUrl: string;
  /** Hosts whose https links open the app (lower case); empty where none are declared. */
  linkHosts: string[];
  capabilities: { location: boolean; camera: boolean; microphone: boolean };
  backgroundColor: string;
  /** Dark icons on a light background, light ones on a dark background. */
  barStyle: 'dark' | 'light';
}

/** The web schemes the view loads itself; the app cannot hand them off. */
const WEB_SCHEMES = ['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'];

export const DEFAULT_SETTINGS: Omit<Settings, 'homeUrl'> = {
  name: 'Site',
  version: '1.0.0',
  androidPackage: 'com.example.sitewrapper',
  iosBundleIdentifier: 'com.example.sitewrapper',
  icon: './assets/icon.png',
  iconBackgroundColor: '#FFFFFF',
  splashBackgroundColor: '#FFFFFF',
  handOffSchemes: [
    'tel',
    'mailto',
    'sms',
    'smsto',
    'mms',
    'geo',
    'maps',
    'whatsapp',
    'tg',
    'market',
    'itms-apps',
    'facetime',
    'skype',
    'sip',
  ],
  capabilities: { location: true, camera: false, microphone: false },
  linkHosts: [],
};

/** A setting that cannot be used. Expo prints a ConfigError's message once, without a stack. */
function settingError(key: string, value: unknown, problem: string, fix: string): ConfigError {
  const shown = value === undefined ? 'missing' : JSON.stringify(value);
  return new ConfigError(
    `${SETTINGS_FILE}: "${key}" is ${shown}: ${problem}.\nFix: ${fix}`,
    'INVALID_CONFIG',
  );
}

/**
 * Why `value` cannot be the wrapped site's address, or undefined when it can: an absolute
 * https address with a host and an optional port, and nothing after it but a lone "/".
 */
export function homeUrlProblem(value: unknown): string | undefined {
  if (typeof value !== 'string') return 'it is not a text';
  if (value.trim() !== value || value === '') return 'it is empty or has spaces around it';
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)(\/?)(.*)$/s.exec(value);
  if (match === null) return 'it is not an absolute address of the form https://host';
  const [, scheme = '', authority = '', , rest = ''] = match;
  if (scheme.toLowerCase() !== 'https') return `its scheme is "${scheme}", not "https"`;
  if (authority.includes('@')) return 'it holds user info, which would ship inside the app';
  if (!/^(\[[0-9A-Fa-f:.]+\]|[^:[\]]+)(:\d*)?$/.test(authority)) return 'it has no valid host';
  if (rest.startsWith('?')) return 'it has a query';
  if (rest.startsWith('#')) return 'it has a fragment';
  if (rest !== '') return 'it has a path';
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    return 'it does not parse as a URL';
  }
  if (parsed.hostname === '') return 'it has no host';
  return undefined;
}

/** Throws, naming the value and what is wrong with it, unless it can be the home address. */
export function checkHomeUrl(value: unknown): string {
  const problem = homeUrlProblem(value);
  if (problem !== undefined) {
    throw settingError(
      'homeUrl',
      value,
      problem,
      'write the site as "https://host" (a port may follow), with no path, query or fragment.',
    );
  }
  return value as string;
}

const COLOUR = /^#(?:[0-9A-Fa-f]{3}|[0-9A-Fa-f]{6})$/;
// What both stores take as the version people see: up to three numbers.
const VERSION = /^(?:0|[1-9][0-9]{0,3})(?:\.(?:0|[1-9][0-9]{0,3})){0,2}$/;
const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
const BUNDLE_IDENTIFIER = /^[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/;
const SCHEME = /^[a-z][a-z0-9+.-]*$/;
const HOST_LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;

function isHostName(value: string): boolean {
  const labels = value.split('.');
  return value.length <= 253 && labels.length >= 2 && labels.every((l) => HOST_LABEL.test(l));
}

/** The first PNG's width and height, or undefined when the file is missing or no PNG. */
export function pngSize(file: string): { width: number; height: number } | undefined {
  let head: Buffer;
  try {
    head = readFileSync(file).subarray(0, 24);
  } catch {
    return undefined;
  }
  const signature = '89504e470d0a1a0a';
  if (head.length < 24 || head.subarray(0, 8).toString('hex') !== signature) return undefined;
  if (head.subarray(12, 16).toString('ascii') !== 'IHDR') return undefined;
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

const KEYS = ['homeUrl', ...Object.keys(DEFAULT_SETTINGS)];
const CAPABILITIES = ['location', 'camera', 'microphone'] as const;

function checkText(key: string, value: unknown, pattern: RegExp, fix: string): string {
  if (typeof value !== 'string' || !pattern.test(value)) {
    throw settingError(key, value, 'it is not of the form the system accepts', fix);
  }
  return value;
}

function checkObject(key: string, value: unknown, fix: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw settingError(key, value, 'it is not an object', fix);
  }
  return value as Record<string, unknown>;
}

function checkList(key: string, value: unknown, check: (item: string) => string | undefined) {
  if (!Array.isArray(value)) {
    throw settingError(key, value, 'it is not a list', `write a list, for example "${key}": [].`);
  }
  const seen = new Set<string>();
  return value.map((item: unknown) => {
    if (typeof item !== 'string') {
      throw settingError(key, value, `${JSON.stringify(item)} is not a text`, 'quote each entry.');
    }
    const problem = check(item) ?? (seen.has(item) ? 'is listed twice' : undefined);
    if (problem !== undefined) {
      throw settingError(
        key,
        value,
        `the entry ${JSON.stringify(item)} ${problem}`,
        'mend or remove it.',
      );
    }
    seen.add(item);
    return item;
  });
}

/** Reads and checks every setting; a wrong or unknown key stops with a message naming it. */
export function checkSettings(raw: unknown, projectRoot: string): Settings {
  const given = checkObject('(the file)', raw, 'write { "homeUrl": "https://…" }.');
  for (const key of Object.keys(given)) {
    if (!KEYS.includes(key)) {
      throw settingError(
        key,
        given[key],
        'there is no such setting',
        `use one of ${KEYS.join(', ')}.`,
      );
    }
  }
  const merged: Record<string, unknown> = { ...DEFAULT_SETTINGS, ...given };
  const value = (key: keyof Settings): unknown => merged[key];

  const homeUrl = checkHomeUrl(value('homeUrl'));

  const name = value('name');
  if (typeof name !== 'string' || name.trim() !== name || name.length < 1 || name.length > 30) {
    throw settingError(
      'name',
      name,
      'it must be a text of 1 to 30 characters without spaces around it',
      'write the name shown under the app icon, for example "name": "My Site".',
    );
  }

  const version = checkText(
    'version',
    value('version'),
    VERSION,
    'write the version people see in the stores as up to three numbers, for example "1.2.0".',
  );

  const androidPackage = checkText(
    'androidPackage',
    value('androidPackage'),
    ANDROID_PACKAGE,
    'write a reverse domain you own, letters, digits and "_", for example "com.mysite.app".',
  );
  const iosBundleIdentifier = checkText(
    'iosBundleIdentifier',
    value('iosBundleIdentifier'),
    BUNDLE_IDENTIFIER,
    'write a reverse domain you own, letters, digits and "-", for example "com.mysite.app".',
  );

  const icon = value('icon');
  const iconSize = typeof icon === 'string' ? pngSize(path.resolve(projectRoot, icon)) : undefined;
  if (typeof icon !== 'string' || iconSize === undefined) {
    throw settingError(
      'icon',
      icon,
      'it does not name a PNG file in the project',
      'give the path of a PNG from the project folder, for example "./assets/icon.png".',
    );
  }
  if (iconSize.width !== iconSize.height || iconSize.width < 1024) {
    throw settingError(
      'icon',
      icon,
      `the image is ${iconSize.width} x ${iconSize.height} px`,
      'use a square PNG of at least 1024 x 1024 px, as the app stores ask.',
    );
  }

  const colour = (key: 'iconBackgroundColor' | 'splashBackgroundColor') =>
    checkText(key, value(key), COLOUR, 'write a colour as "#RRGGBB", for example "#FFFFFF".');
  const iconBackgroundColor = colour('iconBackgroundColor');
  const splashBackgroundColor = colour('splashBackgroundColor');

  const handOffSchemes = checkList('handOffSchemes', value('handOffSchemes'), (scheme) => {
    if (!SCHEME.test(scheme)) return 'is not a scheme (lower-case letters, digits, "+", "-", ".")';
    if (WEB_SCHEMES.includes(scheme)) return 'is always loaded in the view, never handed off';
    return undefined;
  });

  const linkHosts = checkList('linkHosts', value('linkHosts'), (host) =>
    isHostName(host) ? undefined : 'is not a host name in lower case, such as "www.mysite.com"',
  );

  const switches = checkObject(
    'capabilities',
    value('capabilities'),
    'write { "location": true, "camera": false, "microphone": false }.',
  );
  const capabilities = { ...DEFAULT_SETTINGS.capabilities };
  for (const [key, on] of Object.entries(switches)) {
    if (!(CAPABILITIES as readonly string[]).includes(key)) {
      throw settingError(
        `capabilities.${key}`,
        on,
        'there is no such capability',
        `use ${CAPABILITIES.join(', ')}.`,
      );
    }
    if (typeof on !== 'boolean' && (typeof on !== 'string' || on.trim() === '')) {
      throw settingError(
        `capabilities.${key}`,
        on,
        'it must be true, false, or the text the phone shows when it asks',
        `write true, false or a sentence saying what the site uses the ${key} for.`,
      );
    }
    capabilities[key as (typeof CAPABILITIES)[number]] = on;
  }

  return {
    homeUrl,
    name,
    version,
    androidPackage,
    iosBundleIdentifier,
    icon,
    iconBackgroundColor,
    splashBackgroundColor,
    handOffSchemes,
    capabilities,
    linkHosts,
  };
}

/** Reads src/site.json from the project; a file that is no JSON stops with its reason. */
export function readSettings(projectRoot: string): Settings {
  const file = path.join(projectRoot, SETTINGS_FILE);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    throw new ConfigError(
      `${SETTINGS_FILE} is missing: write { "homeUrl": "https://…" }.`,
      'INVALID_CONFIG',
    );
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new ConfigError(`${SETTINGS_FILE} is not valid JSON: ${reason}.`, 'INVALID_CONFIG');
  }
  return checkSettings(raw, projectRoot);
}

/** Dark icons on a light colour, light ones on a dark colour (WCAG relative luminance). */
export function barStyleOn(colour: string): 'dark' | 'light' {
  const hex = colour.length === 4 ? colour.replace(/[0-9a-f]/gi, '$&$&') : colour;
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // Where black text and white text have the same contrast on the colour.
  return luminance > 0.179 ? 'dark' : 'light';
}

/** The hosts whose links open the app: App Links and universal links are checked on 443 only. */
export function linkHostsOf(settings: Settings): string[] {
  const home = new URL(settings.homeUrl);
  if (home.port !== '' && home.port !== '443') return [];
  return [...new Set([home.hostname.toLowerCase(), ...settings.linkHosts])];
}

const usage = (on: Capability, text: string): string => (typeof on === 'string' ? on : text);
const isOn = (on: Capability): boolean => on !== false;

/** Sets `android:maxSdkVersion` of a permission the manifest already declares. */
const withPermissionUpTo: ConfigPlugin<{ permission: string; maxSdkVersion: number }> = (
  config,
  { permission, maxSdkVersion },
) =>
  withAndroidManifest(config, (mod) => {
    for (const entry of mod.modResults.manifest['uses-permission'] ?? []) {
      if (entry.$['android:name'] === permission) {
        (entry.$ as Record<string, string>)['android:maxSdkVersion'] = String(maxSdkVersion);
      }
    }
    return mod;
  });

/** Declares hardware the app can use but does not need, so no store hides it from phones without. */
const withOptionalFeatures: ConfigPlugin<string[]> = (config, features) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & {
      'uses-feature'?: { $: Record<string, string> }[];
    };
    const declared = manifest['uses-feature'] ?? [];
    for (const name of features) {
      if (!declared.some((f) => f.$['android:name'] === name)) {
        declared.push({ $: { 'android:name': name, 'android:required': 'false' } });
      }
    }
    manifest['uses-feature'] = declared;
    return mod;
  });

const EXCLUDED = ['root', 'file', 'database', 'sharedpref', 'external']
  .map((domain) => `    <exclude domain="${domain}" />`)
  .join('\n');
const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- The web view's cookies and storage hold the person's session: none of it leaves the phone. -->
<data-extraction-rules>
  <cloud-backup>
${EXCLUDED}
  </cloud-backup>
  <device-transfer>
${EXCLUDED}
  </device-transfer>
</data-extraction-rules>
`;

/** Keeps the app's data out of device-to-device transfers, which allowBackup does not stop. */
const withNoDataExtraction: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, 'data_extraction_rules.xml'), DATA_EXTRACTION_RULES);
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    (application.$ as Record<string, string>)['android:dataExtractionRules'] =
      '@xml/data_extraction_rules';
    return mod;
  });
};

/**
 * The launch screen's theme, like the app's, gets system-bar icons that can be read on the
 * splash colour, in light and dark mode alike.
 */
const withLaunchScreenBars: ConfigPlugin<'dark' | 'light'> = (config, style) =>
  withAndroidStyles(config, (mod) => {
    const parent = { name: 'Theme.App.SplashScreen', parent: 'Theme.SplashScreen' };
    for (const name of ['android:windowLightStatusBar', 'android:windowLightNavigationBar']) {
      mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
        add: true,
        parent,
        name,
        value: String(style === 'dark'),
      });
    }
    return mod;
  });

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const settings = readSettings(projectRoot);
  const { capabilities: on, name } = settings;
  const barStyle = barStyleOn(settings.splashBackgroundColor);
  const linkHosts = linkHostsOf(settings);
  const site: SiteExtra = {
    name: settings.name,
    homeUrl: settings.homeUrl,
    linkHosts,
    capabilities: {
      location: isOn(on.location),
      camera: isOn(on.camera),
      microphone: isOn(on.microphone),
    },
    backgroundColor: settings.splashBackgroundColor,
    barStyle,
  };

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
    slug: 'site-wrapper',
    version: settings.version,
    icon: settings.icon,
    // Follow the system: the site sees the system's colour scheme.
    userInterfaceStyle: 'automatic',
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
  return withNoDataExtraction(withMods);
};
