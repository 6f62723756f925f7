// The checks pass for any settings the check accepts, not only the shipped ones: in a scratch
// copy of the app with settings that differ in every way the tests could lean on (another site
// and host, a dark colour, more link hosts and a wildcard, every capability on with a sentence,
// schemes in capitals, a square logo), the jest suites and the browser tests run again.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import process from 'node:process';

import { inRoundedRect, render } from './png.mjs';
import { copyProject } from './scratch-copy.mjs';

const OTHER_SETTINGS = {
  $schema: './site.schema.json',
  homeUrl: 'https://www.wikipedia.org',
  name: 'Wiki Reader',
  androidPackage: 'org.example.wikireader',
  iosBundleIdentifier: 'org.example.wikireader',
  iconBackgroundColor: '#0B1F3A',
  splashBackgroundColor: '#0B1F3A',
  handOffSchemes: ['TEL', 'mailto', 'sms', 'geo', 'zoomus'],
  capabilities: {
    location: 'Shows the articles about places near you.',
    camera: 'Lets you take a photo to add to an article.',
    microphone: 'Lets you record the sound of a video you upload.',
  },
  linkHosts: ['en.wikipedia.org', '*.wikimedia.org'],
};

// A square tile with a disc: taller than a phone held sideways at 70 % of its width.
const squareLogo = render(1024, 1024, (x, y) =>
  inRoundedRect(x, y, 0.46, 0.46, 0.12) ? (Math.hypot(x, y) < 0.25 ? 2 : 1) : 0,
);

const scratch = mkdtempSync(path.join(tmpdir(), 'other-settings-'));
const failures = [];
try {
  copyProject(scratch);
  writeFileSync(path.join(scratch, 'src', 'site.json'), JSON.stringify(OTHER_SETTINGS, null, 2));
  writeFileSync(path.join(scratch, 'assets', 'logo.png'), squareLogo);
  for (const [what, command, args] of [
    ['jest', 'npx', ['jest', '--silent']],
    ['browser tests', process.execPath, ['--test', 'e2e/web.test.mjs']],
  ]) {
    const run = spawnSync(command, args, { cwd: scratch, encoding: 'utf8' });
    if (run.status === 0) console.log(`other settings, square logo: ${what} pass`);
    else failures.push(`other settings: ${what} failed\n${run.stdout}\n${run.stderr}`);
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
if (failures.length > 0) {
  console.error(failures.join('\n'));
  process.exitCode = 1;
}
