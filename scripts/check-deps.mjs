// Fails when an Expo package's installed version is not the one the installed SDK names, as
// `expo install --check` reports it. Offline: it compares with the SDK's own list of versions.
import { spawnSync } from 'node:child_process';
import process from 'node:process';

const run = spawnSync('npx', ['expo', 'install', '--check'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
process.exitCode = run.status ?? 1;
