// Bundles the app for Android and iOS with Metro and Hermes, offline, and fails unless both
// Hermes bundles come out, or when one holds a module twice (a library's build beside its
// source, which would register its native views twice: React Native refuses that at start).
// Prints their sizes beside those of a blank Expo app that renders one WebView and loads the
// libraries the app uses, bundled from the same node_modules: what the app's own code costs. Fails when that is more than
// MAX_OVERHEAD of the blank app's bundle. The blank app's sizes are kept in node_modules/.cache
// for the lock file they were measured with, so it is bundled once per set of dependencies.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import process from 'node:process';

import { projectRoot as root } from './scratch-copy.mjs';

// The libraries the app uses on purpose, each for a feature of its own: the blank app loads
// them too, whole, so that what the guard measures is the app's own code and whatever else it
// pulls in by mistake. A library the app comes to use belongs here once it is meant.
const LIBRARIES = [
  'expo-constants',
  'expo-crypto',
  'expo-file-system',
  'expo-navigation-bar',
  'expo-network',
  'expo-secure-store',
  'expo-sharing',
  'expo-web-browser',
  'react-native-safe-area-context',
];

const BLANK_APP = `import { registerRootComponent } from 'expo';
import { WebView } from 'react-native-webview';
${LIBRARIES.map((name) => `import '${name}';`).join('\n')}

function App() {
  return <WebView source={{ uri: 'https://example.com' }} style={{ flex: 1 }} />;
}

registerRootComponent(App);
`;

/** A blank app beside the project: one WebView, the same packages, the same libraries loaded. */
function blankApp(dir) {
  writeFileSync(path.join(dir, 'index.js'), BLANK_APP);
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'one-webview', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'One WebView', slug: 'one-webview' } }),
  );
  writeFileSync(
    path.join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Modules of one package bundled both from its build (lib/, dist/, …) and from its source. */
function twice(sources) {
  const seen = new Map();
  const doubles = [];
  for (const source of sources) {
    const match =
      /node_modules\/(@[^/]+\/[^/]+|[^@/][^/]*)\/(?:lib|src|build|dist|esm?|cjs|commonjs|module|typescript)\/(?:(?:module|commonjs|typescript)\/)?(.+)\.[jt]sx?$/.exec(
        source,
      );
    if (match === null) continue;
    const key = `${match[1]}:${match[2]}`;
    if (seen.has(key)) doubles.push(`${seen.get(key)} and ${source}`);
    else seen.set(key, source);
  }
  return doubles;
}

/** Runs `npx expo <args>` in `cwd` (its warnings shown as they come); its output on failure. */
function expo(args, cwd, env) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', ...args], {
      cwd,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.once('error', reject);
    child.once('close', (status) => {
      if (status === 0) resolve();
      else {
        process.stdout.write(Buffer.concat(output));
        reject(new Error(`expo ${args[0]} failed in ${cwd} with status ${status}`));
      }
    });
  });
}

/** Exports `project` and returns the size of each system's Hermes bundle. */
async function hermesBundles(project, out, env = {}) {
  await expo(
    ['export', '--platform', 'android', '--platform', 'ios', '--source-maps', '--output-dir', out],
    project,
    env,
  );
  return Object.fromEntries(
    ['android', 'ios'].map((platform) => {
      const dir = path.join(out, '_expo', 'static', 'js', platform);
      const bundles = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
      if (bundles.length !== 1) throw new Error(`expected one Hermes bundle for ${platform}`);
      const { sources } = JSON.parse(readFileSync(path.join(dir, `${bundles[0]}.map`), 'utf8'));
      const doubles = twice(sources);
      if (doubles.length > 0) {
        throw new Error(`${platform}: modules bundled twice:\n  ${doubles.join('\n  ')}`);
      }
      return [platform, statSync(path.join(dir, bundles[0])).size];
    }),
  );
}

/**
 * How much larger than the blank one-WebView app's bundle the app's may be: a guard against a
 * library pulled in whole or by mistake, not a budget to save bytes against.
 */
const MAX_OVERHEAD = 0.1;

/** The blank app's bundle sizes, measured once for this lock file and this blank app. */
async function blankBundles(scratch) {
  const key = createHash('sha256')
    .update(readFileSync(path.join(root, 'package-lock.json')))
    .update(BLANK_APP)
    .digest('hex')
    .slice(0, 16);
  const cache = path.join(root, 'node_modules', '.cache', 'site-wrapper');
  const file = path.join(cache, `one-webview-bundles-${key}.json`);
  if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8'));
  // Expo's own Metro config, which keeps the blank app's file map and transforms in the
  // temporary folder: here, one that goes with the scratch folder, as the sizes are kept.
  const tmp = mkdtempSync(path.join(scratch, 'tmp-'));
  const sizes = await hermesBundles(
    blankApp(mkdtempSync(path.join(scratch, 'blank-'))),
    path.join(scratch, 'blank-out'),
    { TMPDIR: tmp },
  );
  mkdirSync(cache, { recursive: true });
  writeFileSync(file, JSON.stringify(sizes));
  return sizes;
}

const scratch = mkdtempSync(path.join(tmpdir(), 'bundles-'));
try {
  // Two Metro processes at once: neither reads what the other writes. Both are waited for, so
  // that none is still writing into the scratch folder as it goes.
  const settled = await Promise.allSettled([
    hermesBundles(root, path.join(scratch, 'app')),
    blankBundles(scratch),
  ]);
  const failed = settled.filter((result) => result.status === 'rejected');
  if (failed.length > 0) throw new AggregateError(failed.map((result) => result.reason));
  const [ours, blank] = settled.map((result) => result.value);
  for (const platform of ['android', 'ios']) {
    const extra = ours[platform] - blank[platform];
    console.log(
      // With source maps, as a release build compiles it, the debug info goes into the map.
      `${platform}: Hermes bundle ${ours[platform]} bytes; a blank one-WebView app with the ` +
        `same libraries ` +
        `${blank[platform]} bytes; the app's own +${extra} bytes ` +
        `(+${((extra / blank[platform]) * 100).toFixed(2)} %)`,
    );
    if (extra / blank[platform] > MAX_OVERHEAD) {
      console.error(
        `${platform}: the app's own code is more than ${MAX_OVERHEAD * 100} % of a blank ` +
          'one-WebView app; find what grew (the source map lists every module)',
      );
      process.exitCode = 1;
    }
  }
} catch (error) {
  for (const one of error instanceof AggregateError ? error.errors : [error]) {
    console.error(one instanceof Error ? one.message : one);
  }
  process.exitCode = 1;
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
