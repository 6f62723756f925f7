// Bundles the app for Android and iOS with Metro and Hermes, offline, and fails unless
// both Hermes bundles come out. Prints their sizes.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import process from 'node:process';

const out = mkdtempSync(path.join(tmpdir(), 'bundles-'));
try {
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (run.status !== 0) {
    process.stdout.write(run.stdout);
    throw new Error(`expo export failed with status ${run.status}`);
  }
  for (const platform of ['android', 'ios']) {
    const dir = path.join(out, '_expo', 'static', 'js', platform);
    const bundles = readdirSync(dir, { withFileTypes: true }).filter(
      (entry) => entry.isFile() && entry.name.endsWith('.hbc'),
    );
    if (bundles.length !== 1) throw new Error(`expected one Hermes bundle for ${platform}`);
    const size = statSync(path.join(dir, bundles[0].name)).size;
    console.log(
      `${platform}: Hermes bundle ${(size / 1024 / 1024).toFixed(2)} MiB (${size} bytes)`,
    );
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
