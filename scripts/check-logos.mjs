// Any logo works: in scratch copies of the app, assets/logo.png is replaced by a square logo
// and by a 3 : 1 one, and the jest suites and the browser tests of the web build run on each.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import process from 'node:process';

import { inRoundedRect, render } from './png.mjs';
import { copyProject } from './scratch-copy.mjs';

const logos = [
  // A square tile with a disc: taller than a phone held sideways at 70 % of its width.
  [
    'square',
    1024,
    1024,
    (x, y) => (inRoundedRect(x, y, 0.46, 0.46, 0.12) ? (Math.hypot(x, y) < 0.25 ? 2 : 1) : 0),
  ],
  // A 3 : 1 banner.
  [
    '3 : 1',
    1500,
    500,
    (x, y) => (inRoundedRect(x, y, 1.46, 0.46, 0.2) ? (Math.abs(y) < 0.08 ? 2 : 1) : 0),
  ],
];

const failures = [];
for (const [name, width, height, shape] of logos) {
  const scratch = mkdtempSync(path.join(tmpdir(), 'logo-'));
  try {
    copyProject(scratch);
    writeFileSync(path.join(scratch, 'assets', 'logo.png'), render(width, height, shape));
    for (const [what, command, args] of [
      ['jest', 'npx', ['jest', '--silent']],
      ['browser tests', process.execPath, ['--test', 'e2e/web.test.mjs']],
    ]) {
      const run = spawnSync(command, args, { cwd: scratch, encoding: 'utf8' });
      if (run.status === 0) {
        console.log(`logo ${name} (${width} x ${height}): ${what} pass`);
      } else {
        failures.push(`logo ${name}: ${what} failed\n${run.stdout}\n${run.stderr}`);
      }
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
if (failures.length > 0) {
  console.error(failures.join('\n'));
  process.exitCode = 1;
}
