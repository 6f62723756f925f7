// The dependency check that `npm test` runs fails on a version the installed SDK does not name:
// shown in a scratch copy whose node_modules holds one Expo package at a wrong version.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { test } from 'node:test';

import { copyProject, projectRoot as root } from '../scripts/scratch-copy.mjs';

const WRONG = 'expo-status-bar';

/**
 * Copies the project to `scratch`, its node_modules linking every package but one to the real
 * ones.
 */
function copyWithWrongVersion(scratch) {
  copyProject(scratch);
  rmSync(path.join(scratch, 'node_modules'));
  const modules = path.join(scratch, 'node_modules');
  mkdirSync(modules);
  for (const name of readdirSync(path.join(root, 'node_modules'))) {
    if (name !== WRONG)
      symlinkSync(path.join(root, 'node_modules', name), path.join(modules, name));
  }
  cpSync(path.join(root, 'node_modules', WRONG), path.join(modules, WRONG), { recursive: true });
  const manifest = path.join(modules, WRONG, 'package.json');
  writeFileSync(
    manifest,
    JSON.stringify({ ...JSON.parse(readFileSync(manifest, 'utf8')), version: '55.0.0' }),
  );
}

test('the dependency check fails on a version the SDK does not expect, and passes as shipped', () => {
  const check = (cwd) =>
    spawnSync(process.execPath, [path.join(cwd, 'scripts', 'check-deps.mjs')], {
      cwd,
      encoding: 'utf8',
    });
  assert.equal(check(root).status, 0);
  const scratch = mkdtempSync(path.join(tmpdir(), 'deps-'));
  try {
    copyWithWrongVersion(scratch);
    const run = check(scratch);
    assert.notEqual(run.status, 0);
    assert.match(run.stdout + run.stderr, new RegExp(`${WRONG}@55\\.0\\.0 - expected version`));
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
});
