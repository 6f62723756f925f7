// Takes the README's pictures (docs/screens/) with the browser tests, from the app as it stands.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import process from 'node:process';

import { projectRoot } from './scratch-copy.mjs';

const run = spawnSync(process.execPath, ['--test', 'e2e/web.test.mjs'], {
  cwd: projectRoot,
  stdio: 'inherit',
  env: { ...process.env, SCREENS_DIR: path.join(projectRoot, 'docs', 'screens') },
});
process.exitCode = run.status ?? 1;
