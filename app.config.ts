import { type ConfigContext, type ExpoConfig } from 'expo/config';

import site from './src/site.json';

/**
 * Why `value` cannot be the wrapped site's address, or undefined when it can: an absolute
 * https address with a host and an optional port, and nothing after it but a lone "/".
 */
export function homeUrlProblem(value: unknown): string | undefined {
  if (typeof value !== 'string') return 'it is not a string';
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
    throw new Error(
      `homeUrl ${JSON.stringify(value)} in src/site.json cannot be used: ${problem}. ` +
        'Write the site as https://host (a port may follow), with no path, query or fragment.',
    );
  }
  return value as string;
}

/** Schemes the site may hand to other apps; Android and iOS only answer for declared ones. */
export function handOffSchemes(): string[] {
  return site.handOffSchemes;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkHomeUrl(site.homeUrl);
  const schemes = handOffSchemes();
  return {
    ...config,
    name: 'Site',
    slug: 'site-wrapper',
    version: '1.0.0',
    icon: './assets/icon.png',
    // Follow the system; the app's own screens set their colours, and the site sees the
    // system's colour scheme.
    userInterfaceStyle: 'automatic',
    ios: {
      bundleIdentifier: 'com.example.sitewrapper',
      supportsTablet: true,
      infoPlist: {
        LSApplicationQueriesSchemes: schemes,
      },
    },
    android: {
      package: 'com.example.sitewrapper',
      adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#FFFFFF' },
      // The site may ask for the position; without these the web view always refuses.
      permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    },
    plugins: [
      ['expo-splash-screen', { backgroundColor: '#FFFFFF', image: './assets/launch.png' }],
      [
        'expo-build-properties',
        {
          android: {
            manifestQueries: {
              intent: schemes.map((scheme) => ({
                action: 'VIEW',
                data: { scheme },
              })),
            },
          },
        },
      ],
    ],
  };
};
