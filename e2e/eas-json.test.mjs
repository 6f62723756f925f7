// eas.json, read and checked by the library eas-cli itself reads it with (@expo/eas-json):
// every build profile resolves for both systems, and each makes what the README says.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { EasJsonAccessor, EasJsonUtils } from '@expo/eas-json';

import { projectRoot as root } from '../scripts/scratch-copy.mjs';

const profile = (platform, name) =>
  EasJsonUtils.getBuildProfileAsync(EasJsonAccessor.fromProjectPath(root), platform, name);

test('the version codes and build numbers are kept by EAS and counted up for the stores', async () => {
  const cli = await EasJsonUtils.getCliConfigAsync(EasJsonAccessor.fromProjectPath(root));
  assert.equal(cli.appVersionSource, 'remote');
  for (const platform of ['android', 'ios']) {
    assert.equal((await profile(platform, 'production')).autoIncrement, true);
  }
});

test('each profile builds what it is for', async () => {
  const builds = {};
  const names = await EasJsonUtils.getBuildProfileNamesAsync(EasJsonAccessor.fromProjectPath(root));
  for (const name of names) {
    for (const platform of ['android', 'ios'])
      builds[`${name} ${platform}`] = await profile(platform, name);
  }
  assert.deepEqual(names.sort(), ['development', 'preview', 'preview-simulator', 'production']);
  // An installable APK, and a debug one that loads the JavaScript from `npx expo start`.
  assert.equal(builds['preview android'].buildType, 'apk');
  assert.equal(builds['development android'].gradleCommand, ':app:assembleDebug');
  // iOS: the simulator, or a device registered for internal distribution.
  assert.equal(builds['development ios'].simulator, true);
  assert.equal(builds['preview-simulator ios'].simulator, true);
  assert.equal(builds['preview ios'].distribution, 'internal');
  assert.notEqual(builds['preview ios'].simulator, true);
  // The stores: an Android App Bundle, an iOS store build.
  assert.equal(builds['production android'].buildType, 'app-bundle');
  assert.equal(builds['production ios'].distribution ?? 'store', 'store');
});
