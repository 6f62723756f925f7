// Reads src/site.json and the splash logo with the app's own reader, as every expo command
// does, and prints what it says: a setting that cannot be used shows here, in a second, and not
// first half way through the checks, in the middle of another tool's output.
import process from 'node:process';

// Before the settings modules, which only a Node that strips types can load.
import './check-node.mjs';
import { projectRoot } from './scratch-copy.mjs';

const { readSettings } = await import('../settings/read.ts');
const { checkLogo } = await import('../settings/logo.ts');

try {
  const settings = readSettings(projectRoot);
  checkLogo(projectRoot, (message) => console.warn(message));
  console.log(`settings: ${settings.name}, ${settings.homeUrl}: every setting can be used`);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
