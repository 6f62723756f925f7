// What only a real app config shows for settings other than the shipped ones (the app's tests
// choose their own settings, and pass for any): in scratch copies of the app, Expo's own config
// loader reads each variant below and hands the app what the settings check made of it; the
// first variant's web build then shows its splash in Chromium.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { isDeepStrictEqual } from 'node:util';

import { inRoundedRect, render } from './png.mjs';
import { copyProject } from './scratch-copy.mjs';

// A square tile with a disc, on an opaque background: taller than a phone held sideways at
// 70 % of its width, and used with a warning.
const opaqueSquareLogo = render(1024, 1024, (x, y) =>
  inRoundedRect(x, y, 0.46, 0.46, 0.12) ? (Math.hypot(x, y) < 0.25 ? 2 : 1) : 1,
);

const variants = [
  {
    name: 'another site in capitals, link hosts and a wildcard, a switch off, a dark colour',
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
    },
    logo: opaqueSquareLogo,
    expected: {
      name: 'Wiki Reader',
      homeUrl: 'HTTPS://www.Wikipedia.org',
      linkHosts: ['www.wikipedia.org', 'en.wikipedia.org', '*.wikimedia.org'],
      capabilities: { location: false, camera: true, microphone: true },
      backgroundColor: '#0B1F3A',
      barStyle: 'light',
      logoSize: { width: 1024, height: 1024 },
    },
    web: true,
  },
  {
    name: 'a file with homeUrl alone, on localhost with a port',
    site: { homeUrl: 'https://localhost:8443' },
    expected: {
      name: 'Site',
      homeUrl: 'https://localhost:8443',
      linkHosts: [],
      capabilities: { location: true, camera: false, microphone: false },
      backgroundColor: '#FFFFFF',
      barStyle: 'dark',
      logoSize: { width: 1536, height: 640 },
    },
  },
];

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
const failures = [];
for (const variant of variants) {
  const scratch = mkdtempSync(path.join(tmpdir(), 'other-settings-'));
  try {
    copyProject(scratch);
    writeFileSync(path.join(scratch, 'src', 'site.json'), JSON.stringify(variant.site, null, 2));
    if (variant.logo) writeFileSync(path.join(scratch, 'assets', 'logo.png'), variant.logo);
    const config = spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
      cwd: scratch,
      encoding: 'utf8',
      env,
    });
    const site = config.status === 0 ? JSON.parse(config.stdout).extra?.site : undefined;
    if (!isDeepStrictEqual(site, variant.expected)) {
      failures.push(
        `${variant.name}: the app is handed ${JSON.stringify(site)}, not ` +
          `${JSON.stringify(variant.expected)}\n${config.stderr}`,
      );
      continue;
    }
    console.log(`other settings, ${variant.name}: the app config hands the app what they say`);
    if (!variant.web) continue;
    const web = spawnSync(
      process.execPath,
      ['--test', '--test-name-pattern', 'splash', 'e2e/web.test.mjs'],
      { cwd: scratch, encoding: 'utf8', env: process.env },
    );
    if (web.status === 0) console.log(`other settings, ${variant.name}: the web splash passes`);
    else failures.push(`${variant.name}: the web splash failed\n${web.stdout}\n${web.stderr}`);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
if (failures.length > 0) {
  console.error(failures.join('\n'));
  process.exitCode = 1;
}
