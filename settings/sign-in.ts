// The "signIn" key: sign-in pages that refuse web views go to the phone's browser, and the
// site's start and finish pages bring the session back into the view through a one-time code.
import { URL } from 'node:url';

import { keptSchemes } from '../src/logic/schemes.ts';
import { returnAddressOf, type SignInSettings } from '../src/logic/sign-in.ts';
import { caseless, checkObject, type Rule, settingError } from './checkers.ts';
import { type HomeAddress, readHomeUrl } from './hosts.ts';

/** What src/site.json holds under "signIn", checked; null where it is left out. */
export interface SignInSetting {
  pages: string[];
  start: string;
  finish: string;
  /** The app's own scheme for the return; the Android package's when left out. */
  scheme?: string;
}

// An https address with a host, and a path at most: the app writes the query itself, and a
// page is matched without its query and fragment.
const HTTPS_PREFIX = `^${caseless('https')}://[^/?#@\\s\\\\]+(?:/[^?#\\s\\\\]*)?$`;
// Lower case alone: Android matches schemes case-sensitively, and engines write them lowered.
const OWN_SCHEME = /^[a-z][a-z0-9+.-]*$/;

const ADDRESS_SCHEMA = {
  type: 'string',
  pattern: HTTPS_PREFIX,
  patternErrorMessage: 'An https address: a host and a path at most, no query or fragment.',
};

const FIX =
  'write { "pages": ["https://accounts.google.com/o/oauth2/"], "start": "https://<your site>/app-sign-in/start", "finish": "https://<your site>/app-sign-in/finish" }, or leave "signIn" out.';

/** The address as WHATWG writes it ("https://host/path"), or why it is none the app takes. */
function readPrefix(text: unknown): string | { problem: string } {
  if (typeof text !== 'string' || !new RegExp(HTTPS_PREFIX).test(text)) {
    return { problem: 'is not an https address with a host and a path at most' };
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { problem: 'is not an address a web engine reads' };
  }
  return `https://${url.host}${url.pathname}`;
}

function hostOf(address: string): string {
  return new URL(address).hostname;
}

export const SIGN_IN_RULE: Rule<SignInSetting | null> = {
  schema: {
    anyOf: [
      { type: 'null' },
      {
        type: 'object',
        additionalProperties: false,
        required: ['pages', 'start', 'finish'],
        properties: {
          pages: { type: 'array', minItems: 1, uniqueItems: true, items: ADDRESS_SCHEMA },
          start: ADDRESS_SCHEMA,
          finish: ADDRESS_SCHEMA,
          scheme: {
            type: 'string',
            pattern: OWN_SCHEME.source,
            patternErrorMessage:
              'A scheme of lower-case letters, digits, "+", "-" and ".", from a letter, such as "com.mysite.app".',
            not: { pattern: `^(?:${keptSchemes.map(caseless).join('|')})$` },
          },
        },
      },
    ],
  },
  checkOnly:
    "pages on none of the site's own hosts, start and finish on them, and a scheme that is none of handOffSchemes",
  check(key, value) {
    if (value === null) return null;
    const given = checkObject(key, value, FIX);
    for (const name of Object.keys(given)) {
      if (!['pages', 'start', 'finish', 'scheme'].includes(name)) {
        throw settingError(key, value, `it has no "${name}"`, FIX);
      }
    }
    if (given.start === undefined || given.finish === undefined) {
      throw settingError(
        key,
        value,
        'its pages need the site\'s "start" and "finish" pages',
        `add both, for example ${FIX}`,
      );
    }
    if (!Array.isArray(given.pages) || given.pages.length === 0) {
      throw settingError(key, value, '"pages" is no list of sign-in pages', FIX);
    }
    const pages: string[] = [];
    for (const page of given.pages as unknown[]) {
      const read = readPrefix(page);
      if (typeof read !== 'string') {
        throw settingError(key, value, `the page ${JSON.stringify(page)} ${read.problem}`, FIX);
      }
      if (pages.includes(read)) {
        throw settingError(key, value, `the page ${JSON.stringify(page)} is listed twice`, FIX);
      }
      pages.push(read);
    }
    const ends: Record<'start' | 'finish', string> = { start: '', finish: '' };
    for (const end of ['start', 'finish'] as const) {
      const read = readPrefix(given[end]);
      if (typeof read !== 'string') {
        throw settingError(key, value, `"${end}" ${read.problem}`, FIX);
      }
      ends[end] = read;
    }
    const checked: SignInSetting = { pages, ...ends };
    if (given.scheme !== undefined) {
      const scheme = given.scheme;
      if (typeof scheme !== 'string' || !OWN_SCHEME.test(scheme)) {
        throw settingError(
          key,
          value,
          '"scheme" is not a scheme of lower-case letters, digits, "+", "-" and "."',
          'write a reverse domain of your own, such as "com.mysite.app", or leave "scheme" out.',
        );
      }
      if (keptSchemes.includes(scheme)) {
        throw settingError(
          key,
          value,
          `"scheme" ${scheme} is one the web view loads or the system keeps`,
          'write a reverse domain of your own, such as "com.mysite.app".',
        );
      }
      checked.scheme = scheme;
    }
    return checked;
  },
};

/** Whether `host` is `declared`, or under a declared "*.domain". */
function isOn(host: string, declared: string): boolean {
  return declared.startsWith('*.') ? host.endsWith(declared.slice(1)) : host === declared;
}

/** The app's own scheme: the Android package, lowered, with "_" (no scheme holds one) as "-". */
export function defaultScheme(androidPackage: string): string {
  return androidPackage.toLowerCase().replace(/_/g, '-');
}

/**
 * Checks "signIn" against the other keys, once each is checked on its own: the sign-in pages
 * are on none of the site's hosts (the view would loop), the start and finish pages on one of
 * them, and the scheme is none the app hands to other apps.
 */
export function checkSignInAgainst(settings: {
  homeUrl: string;
  linkHosts: string[];
  handOffSchemes: string[];
  androidPackage: string;
  signIn: SignInSetting | null;
}): void {
  const { signIn } = settings;
  if (signIn === null) return;
  const home = readHomeUrl(settings.homeUrl);
  // homeUrl was checked first; its host is written as WHATWG writes it.
  const hosts = [(home as HomeAddress).host, ...settings.linkHosts];
  const onSite = (address: string) => hosts.some((declared) => isOn(hostOf(address), declared));
  for (const page of signIn.pages) {
    if (onSite(page)) {
      throw settingError(
        'signIn',
        signIn,
        `the page ${page} is on the site's own hosts, and the view would never reach the site`,
        'list only the sign-in pages of other providers, which refuse web views.',
      );
    }
  }
  for (const end of ['start', 'finish'] as const) {
    if (!onSite(signIn[end])) {
      throw settingError(
        'signIn',
        signIn,
        `"${end}" ${signIn[end]} is on none of the site's hosts (homeUrl's, linkHosts)`,
        `serve "${end}" from the site itself.`,
      );
    }
  }
  const scheme = signIn.scheme ?? defaultScheme(settings.androidPackage);
  if (settings.handOffSchemes.includes(scheme)) {
    throw settingError(
      'signIn',
      signIn,
      `the scheme ${scheme} is one of handOffSchemes, which other apps take`,
      'give "signIn" a "scheme" of its own.',
    );
  }
}

/** What the app reads of "signIn", with the return address made; undefined where it is off. */
export function signInOf(settings: {
  androidPackage: string;
  signIn: SignInSetting | null;
}): (SignInSettings & { scheme: string }) | undefined {
  const { signIn } = settings;
  if (signIn === null) return undefined;
  const scheme = signIn.scheme ?? defaultScheme(settings.androidPackage);
  return {
    pages: signIn.pages,
    start: signIn.start,
    finish: signIn.finish,
    scheme,
    returnTo: returnAddressOf(scheme),
  };
}
