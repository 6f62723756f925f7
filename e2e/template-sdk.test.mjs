// The native-project check refuses a template of another SDK than the installed `expo`'s:
// shown on small templates packed here as npm packs them, and on the installed one.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { installedTemplate, templateMismatch } from '../scripts/template-sdk.mjs';

/**
 * One folder serves the whole run, and every template in it goes by its name, so two templates
 * under one name would write over each other.
 */
const scratch = mkdtempSync(path.join(tmpdir(), 'template-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** A template `.tgz` whose package.json has `dependencies`. */
function packTemplate(name, dependencies) {
  const dir = path.join(scratch, name);
  mkdirSync(path.join(dir, 'package'), { recursive: true });
  writeFileSync(
    path.join(dir, 'package', 'package.json'),
    JSON.stringify({ name: 'expo-template-bare-minimum', version: '1.2.3', dependencies }),
  );
  // The archive lies beside the folder it is packed from. `-C` makes its entries start at
  // `package/`, the root npm gives its tarballs, instead of at the scratch path.
  const file = path.join(scratch, `${name}.tgz`);
  execFileSync('tar', ['-czf', file, '-C', dir, 'package']);
  return file;
}

test('a template of the same SDK fits, whatever the range and patch', () => {
  // Only the major number counts: "~58.1.3", "^58.0.0" and "58.0.1" all come down to 58, as does
  // the installed "58.1.3".
  for (const expo of ['~58.1.3', '^58.0.0', '58.0.1']) {
    const file = packTemplate(`same-${expo}`, { expo, 'react-native': '0.88.2' });
    assert.equal(templateMismatch(file, '58.1.3'), undefined, expo);
  }
});

test('a template of another SDK is refused, with both SDKs named', () => {
  const next = packTemplate('next', { expo: '~59.0.2' });
  assert.match(templateMismatch(next, '58.1.3'), /expo ~59\.0\.2 \(SDK 59\), not SDK 58/);
  // A second pair of numbers, 57 against 56, shows that the message takes both from its arguments.
  const older = packTemplate('older', { expo: '~57.0.7' });
  assert.match(templateMismatch(older, '56.0.23'), /SDK 57\), not SDK 56/);
});

test('a template without an expo version or without a manifest is refused', () => {
  assert.match(templateMismatch(packTemplate('none', {}), '58.1.3'), /names no expo version/);
  const empty = path.join(scratch, 'empty.tgz');
  // This archive unpacks well, but its only folder is `other`. That sets a missing manifest apart
  // from the case above, where the manifest is there and lacks `expo`.
  mkdirSync(path.join(scratch, 'empty', 'other'), { recursive: true });
  execFileSync('tar', ['-czf', empty, '-C', path.join(scratch, 'empty'), 'other']);
  assert.match(templateMismatch(empty, '58.1.3'), /no readable package\/package\.json/);
});

test('the installed expo packs its own SDK’s template', () => {
  const { templatePath, version } = installedTemplate();
  assert.equal(templateMismatch(templatePath, version), undefined);
});
