// Generates the native projects in a scratch copy of the app and checks that what the app
// config declares reaches them: the schemes Android and iOS let the app ask about, the
// location permission, no orientation lock, and the launch screen's drawables.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import process from 'node:process';

import { copyProject, projectRoot as root } from './scratch-copy.mjs';

const site = JSON.parse(readFileSync(path.join(root, 'src', 'site.json'), 'utf8'));
const scratch = mkdtempSync(path.join(tmpdir(), 'prebuild-'));
const problems = [];

try {
  copyProject(scratch);

  const run = spawnSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--template', 'expo-template-bare-minimum@56'],
    { cwd: scratch, encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  if (run.status !== 0) {
    throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
  }

  const manifest = readFileSync(
    path.join(scratch, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  for (const scheme of site.handOffSchemes) {
    const intent = new RegExp(
      `<intent>\\s*<action android:name="android.intent.action.VIEW"/>\\s*` +
        `<data android:scheme="${scheme}"/>\\s*</intent>`,
    );
    if (!intent.test(queries))
      problems.push(`AndroidManifest.xml: no <queries> entry for ${scheme}`);
  }
  for (const permission of ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']) {
    if (!manifest.includes(`android.permission.${permission}"`)) {
      problems.push(`AndroidManifest.xml: no ${permission} permission`);
    }
  }
  // Every drawable the styles name must exist, or the Android build fails to link.
  const res = path.join(scratch, 'android', 'app', 'src', 'main', 'res');
  const styles = readFileSync(path.join(res, 'values', 'styles.xml'), 'utf8');
  const drawables = readdirSync(res)
    .filter((dir) => dir.startsWith('drawable') || dir.startsWith('mipmap'))
    .flatMap((dir) => readdirSync(path.join(res, dir)).map((file) => file.replace(/\..*$/, '')));
  for (const [, name] of styles.matchAll(/@drawable\/([\w.]+)/g)) {
    if (!drawables.includes(name)) problems.push(`styles.xml: @drawable/${name} does not exist`);
  }
  if (manifest.includes('android:screenOrientation')) {
    problems.push('AndroidManifest.xml: the screen orientation is locked');
  }

  const iosDir = path.join(scratch, 'ios');
  const appDir = readdirSync(iosDir).find((name) => {
    try {
      return readdirSync(path.join(iosDir, name)).includes('Info.plist');
    } catch {
      return false;
    }
  });
  if (appDir === undefined) throw new Error('prebuild wrote no Info.plist');
  const plist = readFileSync(path.join(iosDir, appDir, 'Info.plist'), 'utf8');
  const declared = /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
    plist,
  )?.[1];
  const listed = [...(declared ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
  for (const scheme of site.handOffSchemes) {
    if (!listed.includes(scheme))
      problems.push(`Info.plist: ${scheme} not in LSApplicationQueriesSchemes`);
  }
  if (!plist.includes('UIInterfaceOrientationLandscapeLeft')) {
    problems.push('Info.plist: landscape is not supported');
  }

  if (problems.length > 0) throw new Error(problems.join('\n'));
  console.log(
    `prebuild: ${site.handOffSchemes.length} hand-off schemes declared for Android and iOS, ` +
      'location permission present, no orientation lock',
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
