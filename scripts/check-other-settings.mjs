// What only a real app config shows for settings other than the project's own (the app's tests
// choose their own settings, and pass for any): in scratch copies of the app, Expo's own config
// loader reads each variant below and hands the app what the settings check made of it; the
// first variant's web build then shows its splash in Chromium.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import process from 'node:process';
import { isDeepStrictEqual } from 'node:util';

import { LOGO_FILE, readPng } from '../settings/logo.ts';
import { render } from './png.mjs';
import { checkEachInCopy, projectRoot } from './scratch-copy.mjs';

// A disc on a square of the tile's colour, with no alpha channel: taller than a phone held
// sideways at 70 % of its width, and used with a warning.
const opaqueSquareLogo = render(1024, 1024, (x, y) => (Math.hypot(x, y) < 0.25 ? 2 : 1), {
  opaque: true,
});
// Whatever logo the project holds, the app is handed its size. The first variant's logo, whose
// size is written out, shows that this reader reads sizes right.
const ownLogo = readPng(path.join(projectRoot, LOGO_FILE));

const variants = [
  {
    name: 'another site in capitals, link hosts and a wildcard, a switch off, a dark colour, an opaque square logo, downloads and sign-in on',
    site: {
      $schema: './site.schema.json',
      homeUrl: 'HTTPS://www.Wikipedia.org',
      name: 'Wiki Reader',
      androidPackage: 'org.example.wikireader',
      iosBundleIdentifier: 'org.example.wikireader',
      iconBackgroundColor: '#0B1F3A',
      splashBackgroundColor: '#0b1f3a',
      handOffSchemes: ['TEL', 'mailto', 'sms', 'geo', 'zoomus'],
      capabilities: {
        location: false,
        camera: 'Lets you take a photo to add to an article.',
        microphone: true,
      },
      linkHosts: ['en.wikipedia.org', '*.wikimedia.org'],
      downloads: true,
      signIn: {
        pages: ['https://Accounts.Example.com/o/oauth2/'],
        start: 'https://en.wikipedia.org/app-sign-in/start',
        finish: 'https://en.wikipedia.org/app-sign-in/finish',
      },
    },
    files: { [LOGO_FILE]: opaqueSquareLogo },
    expected: {
      name: 'Wiki Reader',
      homeUrl: 'HTTPS://www.Wikipedia.org',
      linkHosts: ['www.wikipedia.org', 'en.wikipedia.org', '*.wikimedia.org'],
      capabilities: { location: false, camera: true, microphone: true },
      backgroundColor: '#0B1F3A',
      barStyle: 'light',
      logoSize: { width: 1024, height: 1024 },
      downloads: true,
      signIn: {
        pages: ['https://accounts.example.com/o/oauth2/'],
        start: 'https://en.wikipedia.org/app-sign-in/start',
        finish: 'https://en.wikipedia.org/app-sign-in/finish',
        returnTo: 'org.example.wikireader:/sign-in',
      },
    },
    web: true,
  },
  {
    name: "a file with homeUrl alone, on localhost with a port, the project's own logo",
    site: { homeUrl: 'https://localhost:8443' },
    expected: {
      name: 'Site',
      homeUrl: 'https://localhost:8443',
      linkHosts: [],
      capabilities: { location: true, camera: false, microphone: false },
      backgroundColor: '#FFFFFF',
      barStyle: 'dark',
      logoSize: { width: ownLogo?.width, height: ownLogo?.height },
      downloads: false,
    },
  },
];

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
checkEachInCopy('other-settings-', variants, (copy, variant) => {
  const config = spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: copy,
    encoding: 'utf8',
    env,
  });
  const site = config.status === 0 ? JSON.parse(config.stdout).extra?.site : undefined;
  if (!isDeepStrictEqual(site, variant.expected)) {
    return [
      `the app is handed ${JSON.stringify(site)}, not ${JSON.stringify(variant.expected)}\n` +
        config.stderr,
    ];
  }
  console.log(`other settings, ${variant.name}: the app config hands the app what they say`);
  if (!variant.web) return [];
  const web = spawnSync(
    process.execPath,
    ['--test', '--test-name-pattern', 'splash', 'e2e/web.test.mjs'],
    { cwd: copy, encoding: 'utf8', env: process.env },
  );
  if (web.status !== 0) return [`the web splash failed\n${web.stdout}\n${web.stderr}`];
  console.log(`other settings, ${variant.name}: the web splash passes`);
  return [];
});
