// Everything a user changes lives in src/site.json. This module defines each key once (what
// it is, its default, the JSON Schema an editor completes it with, and its check) and reads the
// file: `expo start`, `expo export`, prebuild and every build stop here, with one message that
// names the key, the value and the fix, when a setting cannot be used.
//
// Node runs it as it stands (Expo's config loader transpiles only app.config.ts), so it uses
// only TypeScript that Node can strip, and imports the app's own modules with their extension.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { domainToASCII, URL } from 'node:url';

import { ConfigError } from 'expo/config';

import { authorityOf, parseAddress } from '../src/platform/address.ts';
import { keptSchemes } from '../src/platform/schemes.ts';

export const SETTINGS_FILE = 'src/site.json';
export const LOGO_FILE = 'assets/logo.png';

/** What a capability switch may say: off, on, or on with the text the system shows. */
export type Capability = boolean | string;

export interface Settings {
  homeUrl: string;
  name: string;
  slug: string;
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

/** A setting that cannot be used. Expo prints a ConfigError's message once, without a stack. */
export function settingError(
  key: string,
  value: unknown,
  problem: string,
  fix: string,
): ConfigError {
  const shown = value === undefined ? 'missing' : JSON.stringify(value);
  return new ConfigError(
    `${SETTINGS_FILE}: "${key}" is ${shown}: ${problem}.\nFix: ${fix}`,
    'INVALID_CONFIG',
  );
}

// ---------------------------------------------------------------------------------------------
// Hosts and addresses

const HOST_LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
const IPV4 = /^\d{1,3}(?:\.\d{1,3}){3}$/;
const BEYOND_ASCII = /[^\x00-\x7f]/;

/** A host name as both systems declare it: letters, digits and inner hyphens, two labels or more. */
function isHostName(host: string): boolean {
  const labels = host.split('.');
  return (
    host.length <= 253 &&
    labels.length >= 2 &&
    labels.every((label) => HOST_LABEL.test(label)) &&
    // A last label of digits alone reads as an IP address to web engines ("1.2.3" is 1.2.0.3).
    !/^\d+$/.test(labels[labels.length - 1] ?? '')
  );
}

function isLocal(host: string): boolean {
  return host.startsWith('[') || IPV4.test(host) || host.toLowerCase() === 'localhost';
}

/** Why a host written beyond ASCII is refused: with its ASCII form, for the user to paste. */
function asciiHint(host: string): string {
  const ascii = domainToASCII(host);
  return ascii === ''
    ? `its host ${JSON.stringify(host)} is not ASCII, and no ASCII form of it exists`
    : `its host ${JSON.stringify(host)} is not ASCII: write it as "${ascii}"`;
}

/** Ports web engines refuse to load (the Fetch standard's "bad port" list). */
const BAD_PORTS = new Set([
  1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102,
  103, 104, 109, 110, 111, 113, 115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465,
  512, 513, 514, 515, 526, 530, 531, 532, 540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993,
  995, 1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668,
  6669, 6679, 6697, 10080,
]);

export interface HomeAddress {
  /** The host in lower case, an IP literal with its brackets. */
  host: string;
  /** Empty for the default port. */
  port: string;
  /** Whether links into the app can be verified for it: a host name on port 443. */
  linkable: boolean;
}

/**
 * Reads `value` as the wrapped site's address: an absolute https address with a host and an
 * optional port, and nothing after it but a lone "/". The host is a host name, an IP literal or
 * `localhost`. The address must be one the app's own reader and a web engine's both read.
 */
export function readHomeUrl(value: unknown): HomeAddress | string {
  if (typeof value !== 'string') return 'it is not a text';
  if (value === '' || value.trim() !== value) return 'it is empty or has spaces around it';
  if (/[\s\x00-\x1f\x7f]/.test(value)) return 'it holds a space or a control character';
  const match = /^([^:/?#]+):\/\/([^/?#]*)(.*)$/s.exec(value);
  if (match === null) return 'it is not an absolute address of the form https://host';
  const [, scheme = '', authority = '', rest = ''] = match;
  if (scheme.toLowerCase() !== 'https') return `its scheme is "${scheme}", not "https"`;
  if (authority.includes('@')) return 'it holds user info, which would ship inside the app';
  if (authority === '') return 'it has no host';
  if (rest.startsWith('?')) return 'it has a query';
  if (rest.startsWith('#')) return 'it has a fragment';
  if (rest !== '' && rest !== '/') return 'it has a path';

  const portAt = authority.startsWith('[')
    ? authority.indexOf(':', authority.indexOf(']'))
    : authority.lastIndexOf(':');
  const host = portAt === -1 ? authority : authority.slice(0, portAt);
  const port = portAt === -1 ? '' : authority.slice(portAt + 1);
  if (host === '') return 'it has no host';
  if (BEYOND_ASCII.test(host)) return asciiHint(host);
  if (!isLocal(host) && !isHostName(host)) {
    return `its host ${JSON.stringify(host)} is not a host name (letters, digits and inner hyphens, in two labels or more)`;
  }
  if (portAt !== -1) {
    const number = /^\d{1,5}$/.test(port) ? Number(port) : NaN;
    if (!(number >= 1 && number <= 65535)) return `its port "${port}" is not 1 to 65535`;
    if (BAD_PORTS.has(number)) return `web engines refuse to load port ${number}`;
  }

  // The app reads the address with its own reader, web engines with WHATWG's: both must.
  const address = parseAddress(value);
  const parts = address === undefined ? undefined : authorityOf(address);
  if (parts === undefined) return 'the app cannot read it as an address';
  let engineHost: string;
  try {
    engineHost = new URL(value).hostname;
  } catch {
    return 'a web engine cannot read it as an address';
  }
  if (engineHost !== host.toLowerCase()) {
    return `a web engine reads its host as "${engineHost}", not "${host}"`;
  }
  const lower = host.toLowerCase();
  const defaultPort = port === '' || port === '443';
  return { host: lower, port: defaultPort ? '' : port, linkable: defaultPort && !isLocal(lower) };
}

/** Why `value` cannot be the home address, or undefined when it can. */
export function homeUrlProblem(value: unknown): string | undefined {
  const read = readHomeUrl(value);
  return typeof read === 'string' ? read : undefined;
}

/** Why `host` cannot be a link host, or undefined when it can; `*.` may lead. */
function linkHostProblem(host: string): string | undefined {
  const name = host.startsWith('*.') ? host.slice(2) : host;
  if (BEYOND_ASCII.test(name)) return asciiHint(host).replace(/^its host/, 'is');
  if (isLocal(name)) return 'is an IP address or localhost, for which no link is verified';
  if (!isHostName(name)) {
    return 'is not a host name (letters, digits and inner hyphens, in two labels or more, "*." may lead)';
  }
  return undefined;
}

/**
 * The hosts whose links open the app: the home host (when it is a host name on port 443) and
 * the link hosts, in lower case. App Links and universal links are verified on 443 only.
 */
export function linkHostsOf(settings: Settings): string[] {
  const home = readHomeUrl(settings.homeUrl);
  if (typeof home === 'string' || !home.linkable) return [];
  return [...new Set([home.host, ...settings.linkHosts])];
}

// ---------------------------------------------------------------------------------------------
// Images

export interface PngInfo {
  width: number;
  height: number;
  /** Whether the image can be transparent: an alpha channel or a tRNS chunk. */
  transparent: boolean;
}

const PNG_SIGNATURE = '89504e470d0a1a0a';

/** A PNG's size and whether it has transparency, or undefined when `file` is missing or no PNG. */
export function readPng(file: string): PngInfo | undefined {
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch {
    return undefined;
  }
  if (bytes.length < 33 || bytes.subarray(0, 8).toString('hex') !== PNG_SIGNATURE) {
    return undefined;
  }
  if (bytes.readUInt32BE(8) !== 13 || bytes.subarray(12, 16).toString('ascii') !== 'IHDR') {
    return undefined;
  }
  const colourType = bytes[25];
  let transparent = colourType === 4 || colourType === 6;
  // tRNS comes before the first IDAT.
  for (let at = 33; !transparent && at + 8 <= bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.subarray(at + 4, at + 8).toString('ascii');
    if (type === 'tRNS') transparent = true;
    if (type === 'IDAT' || type === 'IEND') break;
    at += 12 + length;
  }
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), transparent };
}

/**
 * Checks the splash logo: a PNG of at least 512 px on its longer side. One without transparency
 * is used, with a warning, since it shows as a rectangle on the splash colour.
 */
export function checkLogo(projectRoot: string, warn: (message: string) => void): PngInfo {
  const png = readPng(path.join(projectRoot, LOGO_FILE));
  if (png === undefined) {
    throw new ConfigError(
      `${LOGO_FILE} is not a PNG file.\nFix: save the splash logo as a PNG with a transparent background.`,
      'INVALID_CONFIG',
    );
  }
  if (Math.max(png.width, png.height) < 512) {
    throw new ConfigError(
      `${LOGO_FILE} is ${png.width} x ${png.height} px: too small to be sharp on a phone.\n` +
        'Fix: use a PNG at least 512 px on its longer side (1024 or more is best).',
      'INVALID_CONFIG',
    );
  }
  if (!png.transparent) {
    warn(
      `${LOGO_FILE} has no transparency: it will show as a rectangle on the splash colour. ` +
        'Save it with a transparent background to show the logo alone.',
    );
  }
  return png;
}

// ---------------------------------------------------------------------------------------------
// The keys

/** The part of a JSON Schema this file writes. */
export type JsonSchema = Record<string, unknown>;

interface Definition {
  /** What it is, as an editor shows it. */
  description: string;
  schema: JsonSchema;
  /** The value a key that is left out takes; none for a required key. */
  default?: unknown;
  /** The value to use, from what the file says; throws a setting error. */
  check(value: unknown, projectRoot: string, key: string): unknown;
}

const COLOUR = /^#(?:[0-9A-Fa-f]{3}|[0-9A-Fa-f]{6})$/;
// What both stores take as the version people see: up to three numbers.
const VERSION = /^(?:0|[1-9][0-9]{0,3})(?:\.(?:0|[1-9][0-9]{0,3})){0,2}$/;
const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
const BUNDLE_IDENTIFIER = /^[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const SLUG = /^[a-z0-9](?:[a-z0-9-]{0,62}[a-z0-9])?$/;
const CONTROL = /[\x00-\x1f\x7f-\x9f]/;
const YES_OR_NO = /^(?:yes|no|true|false|on|off|0|1)$/i;
/** iOS reads at most 50 LSApplicationQueriesSchemes. */
const MAX_SCHEMES = 50;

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

/** Checks a list of texts; `check` gives the entry to keep, or why it cannot be one. */
function checkList(
  key: string,
  value: unknown,
  check: (item: string) => { keep: string } | { problem: string },
): string[] {
  if (!Array.isArray(value)) {
    throw settingError(key, value, 'it is not a list', `write a list, for example "${key}": [].`);
  }
  const kept: string[] = [];
  for (const item of value as unknown[]) {
    if (typeof item !== 'string') {
      throw settingError(key, value, `${JSON.stringify(item)} is not a text`, 'quote each entry.');
    }
    const result = check(item);
    const problem =
      'problem' in result
        ? result.problem
        : kept.includes(result.keep)
          ? 'is listed twice'
          : undefined;
    if (problem !== undefined) {
      throw settingError(
        key,
        value,
        `the entry ${JSON.stringify(item)} ${problem}`,
        'mend or remove it.',
      );
    }
    if ('keep' in result) kept.push(result.keep);
  }
  return kept;
}

/** `#RGB` or `#RRGGBB`, as `#RRGGBB` in capitals. */
function checkColour(key: string, value: unknown): string {
  const colour = checkText(
    key,
    value,
    COLOUR,
    'write a colour as "#RRGGBB", for example "#FFFFFF".',
  );
  const hex = colour.length === 4 ? colour.replace(/[0-9a-f]/gi, '$&$&') : colour;
  return hex.toUpperCase();
}

/** A slug from the app's name: lower-case letters and digits, words joined by "-". */
export function slugOf(name: string): string {
  const slug = name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 64)
    .replace(/-+$/, '');
  return slug === '' ? 'site' : slug;
}

const CAPABILITIES = ['location', 'camera', 'microphone'] as const;

function checkCapability(key: string, on: unknown): Capability {
  const fix = `write true, false, or a sentence that tells people what the site uses the ${key.split('.')[1]} for.`;
  if (typeof on === 'boolean') return on;
  if (typeof on !== 'string' || on.trim() === '') {
    throw settingError(
      key,
      on,
      'it must be true, false, or the text the phone shows when it asks',
      fix,
    );
  }
  const sentence = on.trim();
  if (YES_OR_NO.test(sentence)) {
    throw settingError(key, on, 'it reads as a yes or a no, not as the text the phone shows', fix);
  }
  if (sentence.length < 12 || sentence.split(/\s+/).length < 3) {
    throw settingError(key, on, 'it is too short for the text the phone shows when it asks', fix);
  }
  return sentence;
}

/** Every key of src/site.json, in the order the README lists them. */
export const DEFINITIONS: Record<keyof Settings, Definition> = {
  homeUrl: {
    description: 'The site: https:// and a host, a port if needed, nothing after it but "/".',
    schema: { type: 'string', pattern: '^[Hh][Tt][Tt][Pp][Ss]://[^/?#@]+/?$' },
    check(value, _root, key) {
      const problem = homeUrlProblem(value);
      if (problem !== undefined) {
        throw settingError(
          key,
          value,
          problem,
          'write the site as "https://host" (a port may follow), with no path, query or fragment.',
        );
      }
      return value;
    },
  },
  name: {
    description: 'The name under the app icon and in the task switcher, 1 to 30 characters.',
    schema: { type: 'string', minLength: 1, maxLength: 30, pattern: '^[^?\\s]' },
    default: 'Site',
    check(value, _root, key) {
      const fix = 'write the name shown under the app icon, for example "name": "My Site".';
      if (
        typeof value !== 'string' ||
        value.trim() !== value ||
        value.length < 1 ||
        value.length > 30
      ) {
        throw settingError(
          key,
          value,
          'it must be a text of 1 to 30 characters without spaces around it',
          fix,
        );
      }
      if (CONTROL.test(value)) throw settingError(key, value, 'it holds a control character', fix);
      // Android's resource files read a text that begins with "?" as a reference.
      if (value.startsWith('?')) throw settingError(key, value, 'it begins with "?"', fix);
      return value;
    },
  },
  slug: {
    description:
      'The project\'s name on expo.dev; made from "name" when left out. Fixed once `eas init` has linked the project.',
    schema: { type: 'string', pattern: SLUG.source },
    check(value, _root, key) {
      return checkText(
        key,
        value,
        SLUG,
        'write lower-case letters, digits and inner "-", for example "my-site".',
      );
    },
  },
  version: {
    description: 'The version people see in the stores: up to three numbers, such as "1.2.0".',
    schema: { type: 'string', pattern: VERSION.source },
    default: '1.0.0',
    check: (value, _root, key) =>
      checkText(
        key,
        value,
        VERSION,
        'write the version people see in the stores as up to three numbers, for example "1.2.0".',
      ),
  },
  androidPackage: {
    description: 'The Android application id, a reverse domain you own. Fixed once in Google Play.',
    schema: { type: 'string', pattern: ANDROID_PACKAGE.source },
    default: 'com.example.sitewrapper',
    check: (value, _root, key) =>
      checkText(
        key,
        value,
        ANDROID_PACKAGE,
        'write a reverse domain you own, letters, digits and "_", for example "com.mysite.app".',
      ),
  },
  iosBundleIdentifier: {
    description:
      'The iOS bundle identifier, a reverse domain you own. Fixed once in the App Store.',
    schema: { type: 'string', pattern: BUNDLE_IDENTIFIER.source },
    default: 'com.example.sitewrapper',
    check: (value, _root, key) =>
      checkText(
        key,
        value,
        BUNDLE_IDENTIFIER,
        'write a reverse domain you own, letters, digits and "-", for example "com.mysite.app".',
      ),
  },
  icon: {
    description: 'The app icon: a square PNG of at least 1024 x 1024 px in the project.',
    schema: { type: 'string', pattern: '\\.png$' },
    default: './assets/icon.png',
    check(value, projectRoot, key) {
      const size =
        typeof value === 'string' ? readPng(path.resolve(projectRoot, value)) : undefined;
      if (size === undefined) {
        throw settingError(
          key,
          value,
          'it does not name a PNG file in the project',
          'give the path of a PNG from the project folder, for example "./assets/icon.png".',
        );
      }
      if (size.width !== size.height || size.width < 1024) {
        throw settingError(
          key,
          value,
          `the image is ${size.width} x ${size.height} px`,
          'use a square PNG of at least 1024 x 1024 px, as the app stores ask.',
        );
      }
      return value;
    },
  },
  iconBackgroundColor: {
    description: 'The adaptive icon\'s background on Android, "#RRGGBB" or "#RGB".',
    schema: { type: 'string', pattern: COLOUR.source },
    default: '#FFFFFF',
    check: (value, _root, key) => checkColour(key, value),
  },
  splashBackgroundColor: {
    description:
      'The colour of the launch screen, the splash and the band behind the system bars, "#RRGGBB" or "#RGB".',
    schema: { type: 'string', pattern: COLOUR.source },
    default: '#FFFFFF',
    check: (value, _root, key) => checkColour(key, value),
  },
  handOffSchemes: {
    description: `The schemes the app may ask the phone about (at most ${MAX_SCHEMES}), such as "tel".`,
    schema: {
      type: 'array',
      maxItems: MAX_SCHEMES,
      uniqueItems: true,
      items: { type: 'string', pattern: SCHEME.source, not: { enum: [...keptSchemes] } },
    },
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
    check(value, _root, key) {
      const schemes = checkList(key, value, (item) => {
        const scheme = item.toLowerCase();
        if (!SCHEME.test(item))
          return { problem: 'is not a scheme (letters, digits, "+", "-", ".")' };
        if (keptSchemes.includes(scheme)) {
          return { problem: 'is loaded in the view or kept by the system, never handed off' };
        }
        return { keep: scheme };
      });
      if (schemes.length > MAX_SCHEMES) {
        throw settingError(
          key,
          value,
          `it lists ${schemes.length} schemes, and iOS reads at most ${MAX_SCHEMES}`,
          'keep the schemes your site links to.',
        );
      }
      return schemes;
    },
  },
  capabilities: {
    description:
      'What the site may ask of the phone: true, false, or the sentence the phone shows when it asks.',
    schema: {
      type: 'object',
      additionalProperties: false,
      properties: Object.fromEntries(
        CAPABILITIES.map((name) => [name, { type: ['boolean', 'string'], minLength: 12 }]),
      ),
    },
    default: { location: true, camera: false, microphone: false },
    check(value, _root, key) {
      const switches = checkObject(
        key,
        value,
        'write { "location": true, "camera": false, "microphone": false }.',
      );
      const capabilities: Settings['capabilities'] = {
        location: true,
        camera: false,
        microphone: false,
      };
      for (const [name, on] of Object.entries(switches)) {
        if (!(CAPABILITIES as readonly string[]).includes(name)) {
          throw settingError(
            `${key}.${name}`,
            on,
            'there is no such capability',
            `use ${CAPABILITIES.join(', ')}.`,
          );
        }
        capabilities[name as (typeof CAPABILITIES)[number]] = checkCapability(`${key}.${name}`, on);
      }
      return capabilities;
    },
  },
  linkHosts: {
    description: 'More hosts whose links open the app, besides the host of homeUrl; "*." may lead.',
    schema: {
      type: 'array',
      uniqueItems: true,
      items: { type: 'string', pattern: '^(\\*\\.)?[A-Za-z0-9-]+(\\.[A-Za-z0-9-]+)+$' },
    },
    default: [],
    check: (value, _root, key) =>
      checkList(key, value, (item) => {
        const problem = linkHostProblem(item);
        return problem === undefined ? { keep: item.toLowerCase() } : { problem };
      }),
  },
};

/** The key an editor uses to find the schema; the check accepts it and ignores it. */
const SCHEMA_KEY = '$schema';

/** The JSON Schema of src/site.json, made from the definitions above. */
export function settingsSchema(): JsonSchema {
  return {
    $schema: 'https://json-schema.org/draft-07/schema',
    title: 'src/site.json',
    description: 'Everything you change in the app. Only homeUrl is required.',
    type: 'object',
    additionalProperties: false,
    required: ['homeUrl'],
    properties: {
      [SCHEMA_KEY]: { type: 'string' },
      ...Object.fromEntries(
        Object.entries(DEFINITIONS).map(([key, { description, schema, default: fallback }]) => [
          key,
          { description, ...schema, ...(fallback !== undefined && { default: fallback }) },
        ]),
      ),
    },
  };
}

const KEYS = Object.keys(DEFINITIONS);

/** Reads and checks every setting; a wrong or unknown key stops with a message naming it. */
export function checkSettings(raw: unknown, projectRoot: string): Settings {
  const given = checkObject('(the file)', raw, 'write { "homeUrl": "https://…" }.');
  for (const key of Object.keys(given)) {
    if (key !== SCHEMA_KEY && !KEYS.includes(key)) {
      throw settingError(
        key,
        given[key],
        'there is no such setting',
        `use one of ${KEYS.join(', ')}.`,
      );
    }
  }
  const checked: Record<string, unknown> = {};
  for (const [key, definition] of Object.entries(DEFINITIONS)) {
    const value =
      key === 'slug' && !('slug' in given)
        ? slugOf(String(checked.name))
        : key in given
          ? given[key]
          : definition.default;
    checked[key] = definition.check(value, projectRoot, key);
  }
  const settings = checked as unknown as Settings;

  const home = readHomeUrl(settings.homeUrl) as HomeAddress;
  if (settings.linkHosts.length > 0 && !home.linkable) {
    throw settingError(
      'linkHosts',
      given.linkHosts,
      `links into the app are verified on https port 443 of a host name, and homeUrl ${settings.homeUrl} is not one`,
      'remove "linkHosts", or serve the site on port 443 of a host name.',
    );
  }
  return settings;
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
