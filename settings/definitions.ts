// Every key of src/site.json, defined once: what it is, its default, and its rule (the check,
// with the JSON Schema an editor completes it with), from the module of its job.
import path from 'node:path';

import { CAPABILITIES_RULE, CAPABILITY_DEFAULTS } from './capability-rules.ts';
import { type CapabilitySettings } from './capabilities.ts';
import { type Rule, settingError, textRule } from './checkers.ts';
import { COLOUR_RULE } from './colour.ts';
import { DOWNLOADS_RULE } from './downloads.ts';
import { HAND_OFF_SCHEMES_RULE, MAX_SCHEMES } from './hand-off-schemes.ts';
import { HOME_URL_RULE, LINK_HOSTS_RULE } from './hosts.ts';
import { readPng } from './logo.ts';
import { NAME_RULE, SLUG_RULE, slugOf } from './names.ts';
import { ANDROID_PACKAGE_RULE, BUNDLE_IDENTIFIER_RULE } from './reverse-domain.ts';
import { SIGN_IN_RULE, type SignInSetting } from './sign-in.ts';

/**
 * Holds the values as the rules' checks return them, which can differ from the text in the file.
 * DEFINITIONS is typed by the keys of this interface, so a key added here does not compile until
 * it has a definition there. A Definition's rule returns unknown, though, so the compiler does not
 * compare a rule's result with the type of the field here: change the two together.
 */
export interface Settings {
  homeUrl: string;
  name: string;
  slug: string;
  version: string;
  androidPackage: string;
  iosBundleIdentifier: string;
  icon: string;
  /**
   * The check turns "#abc" into "#AABBCC". barStyleOn cuts its channels out by position, so it
   * needs this six-digit form.
   */
  iconBackgroundColor: string;
  splashBackgroundColor: string;
  /**
   * In lower case and without repeats: "Tel" beside "tel" stops the build as listed twice.
   */
  handOffSchemes: string[];
  /**
   * Has an entry for each capability, since the check lays the file's switches over
   * CAPABILITY_DEFAULTS: { "camera": true } also gives location true and microphone false.
   */
  capabilities: CapabilitySettings;
  /**
   * In lower case, and without the home host unless the file lists it too. linkHostsOf joins the
   * two, and gives an empty list when homeUrl cannot be linked, as with port 8443, whatever stands
   * here.
   */
  linkHosts: string[];
  downloads: boolean;
  /**
   * Null when there is no sign-in to open outside the view, so test for it before reading a field.
   */
  signIn: SignInSetting | null;
}

/**
 * A key: what it is, as an editor shows it, and its rule. A key left out takes its `default`,
 * or is made by `derive` from the other keys once they are checked, or stops the build with
 * `required`, what to write.
 */
export type Definition = Rule & { description: string } & (
    { default: unknown } | { derive: (checked: Settings) => unknown } | { required: string }
  );

// What both stores take as the version people see: up to three numbers.
const VERSION = /^(?:0|[1-9][0-9]{0,3})(?:\.(?:0|[1-9][0-9]{0,3})){0,2}$/;

const ICON_RULE: Rule<string> = {
  schema: {
    type: 'string',
    pattern: '\\.png$',
    patternErrorMessage: 'The path of a PNG file in the project, for example "./assets/icon.png".',
  },
  checkOnly: 'that the file is there, a PNG, square and at least 1024 x 1024 px',
  check(key, value, projectRoot) {
    // path.resolve throws its own TypeError on a value that is not a text, so the type is tested
    // first and a number ends in the setting error below. A relative path counts from the project
    // folder, not from where the command runs; an absolute one stays as it is.
    const size = typeof value === 'string' ? readPng(path.resolve(projectRoot, value)) : undefined;
    if (size === undefined) {
      throw settingError(
        key,
        value,
        'it does not name a PNG file in the project',
        'give the path of a PNG from the project folder, for example "./assets/icon.png".',
      );
    }
    // Once the sides are known to be equal, the width alone settles the size: 2048 x 1024 fails
    // the first test, 512 x 512 the second, and 1024 x 1024 passes.
    if (size.width !== size.height || size.width < 1024) {
      throw settingError(
        key,
        value,
        `the image is ${size.width} x ${size.height} px`,
        'use a square PNG of at least 1024 x 1024 px, as the app stores ask.',
      );
    }
    // The path goes back as the file gives it, not resolved, so whoever opens the icon has to
    // resolve it against the project folder again. The cast holds because a value that is no text
    // has already thrown.
    return value as string;
  },
};

/** Every key of src/site.json, in the order the README lists them. */
export const DEFINITIONS: Record<keyof Settings, Definition> = {
  homeUrl: {
    description:
      'The site: https:// and a host (a name of two labels or more, an IP address or localhost), a port if needed, nothing after it but "/".',
    required: 'add the address of the site, for example "homeUrl": "https://example.com".',
    ...HOME_URL_RULE,
  },
  name: {
    description: 'The name under the app icon and in the task switcher, of up to 30 characters.',
    default: 'Site',
    ...NAME_RULE,
  },
  slug: {
    description:
      'The project\'s name on expo.dev; made from "name" when left out, or from "androidPackage" when the name has no Latin letter. Fixed once `eas init` has linked the project.',
    // Reads only keys that have defaults and no derive of their own, so no order among derived
    // keys is needed. It must not read slug from its argument, as that is the value being made.
    derive: ({ name, androidPackage }) => slugOf(name, androidPackage),
    ...SLUG_RULE,
  },
  version: {
    description: 'The version people see in the stores: up to three numbers, such as "1.2.0".',
    default: '1.0.0',
    ...textRule(
      VERSION,
      'Up to three numbers joined by ".", for example "1.2.0".',
      'write the version people see in the stores as up to three numbers, for example "1.2.0".',
    ),
  },
  androidPackage: {
    description: 'The Android application id, a reverse domain you own. Fixed once in Google Play.',
    default: 'com.example.sitewrapper',
    ...ANDROID_PACKAGE_RULE,
  },
  iosBundleIdentifier: {
    description:
      'The iOS bundle identifier, a reverse domain you own. Fixed once in the App Store.',
    default: 'com.example.sitewrapper',
    ...BUNDLE_IDENTIFIER_RULE,
  },
  icon: {
    description: 'The app icon: the path of a PNG in the project, from its folder.',
    default: './assets/icon.png',
    ...ICON_RULE,
  },
  iconBackgroundColor: {
    description: 'The adaptive icon\'s background on Android, "#RRGGBB" or "#RGB".',
    default: '#FFFFFF',
    ...COLOUR_RULE,
  },
  splashBackgroundColor: {
    description:
      'The colour of the launch screen, the splash and the band behind the system bars, "#RRGGBB" or "#RGB".',
    default: '#FFFFFF',
    ...COLOUR_RULE,
  },
  handOffSchemes: {
    description: `The schemes the app may ask the phone about (at most ${MAX_SCHEMES}), such as "tel"; never one the view loads itself or one no page may send out.`,
    default: [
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
    ...HAND_OFF_SCHEMES_RULE,
  },
  capabilities: {
    description:
      'What the site may ask of the phone: true, false, or the sentence the phone shows when it asks.',
    default: CAPABILITY_DEFAULTS,
    ...CAPABILITIES_RULE,
  },
  linkHosts: {
    description:
      'More hosts whose links open the app, besides the host of homeUrl; "*." may lead, over a domain of your own.',
    default: [],
    ...LINK_HOSTS_RULE,
  },
  downloads: {
    description:
      'Whether files the site hands over reach the phone: files a page makes itself (blob: and data: links, "download" links) on both systems, and attachments on iOS, offered to the share sheet or a folder the person picks. Off, the web view is exactly as without it.',
    default: false,
    ...DOWNLOADS_RULE,
  },
  signIn: {
    description:
      'Sign-in pages that refuse web views (address prefixes, such as "https://accounts.google.com/o/oauth2/"), which open in the phone\'s browser instead; the site\'s "start" page begins its sign-in there, and its "finish" page, loaded in the view, trades a one-time code for the session (see docs/sign-in.md). "scheme" is the app\'s own scheme for the return, the Android package in lower case with "_" as "-" when left out. Left out, every page loads in the view.',
    default: null,
    ...SIGN_IN_RULE,
  },
};

/** The key an editor uses to find the schema; the check takes any text there and ignores it. */
export const SCHEMA_KEY = '$schema';
