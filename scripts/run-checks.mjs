// Runs checks, each its own npm script, all at the same time: none reads what another writes.
// The settings come first, on their own: with a setting that cannot be used, every check that
// reads them would fail with the same message, so none is started. Each check's output is
// kept until it ends; a failed check's is then printed whole, the first failure's first.
//
//   node scripts/run-checks.mjs [--verbose] [script …]
//
// With no script named, every check `npm test` runs. --verbose prints the output of the checks
// that pass too.
import './check-node.mjs';

import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { devNull } from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const SETTINGS = 'check:settings';
// The longest first: each starts a moment before the next.
const ALL = [
  SETTINGS,
  'bundle',
  'test:web',
  'check:other-settings',
  'check:native',
  'test:unit',
  'lint',
  'typecheck',
  'test:bench',
  'check:deps',
];

// Run beside the others, jest does as well with 4 workers as with one a core, and with half
// the work: each worker transforms for itself what no other has cached yet.
const OPTIONS = { 'test:unit': ['--maxWorkers=4'] };

const args = process.argv.slice(2);
const verbose = args.includes('--verbose');
const named = args.filter((arg) => arg !== '--verbose');
const unknown = named.filter((name) => !ALL.includes(name));
if (unknown.length > 0) {
  console.error(`No check named ${unknown.join(', ')}; the checks are ${ALL.join(', ')}.`);
  process.exit(2);
}
const chosen = named.length > 0 ? ALL.filter((name) => named.includes(name)) : ALL;

const cache = path.join(root, 'node_modules', '.cache');
const env = {
  ...process.env,
  // Node's compile cache (npm and tsc turn it on; set, every Node process keeps one) beside the
  // project's other caches, not in the machine's temporary folder.
  NODE_COMPILE_CACHE: process.env.NODE_COMPILE_CACHE ?? path.join(cache, 'node-compile-cache'),
  // Expo CLI keeps a log of each command's events in the temporary folder, for its
  // `expo command:events`; a check reads no such log.
  LOG_EVENTS: process.env.LOG_EVENTS ?? devNull,
};

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const running = new Set();
const results = [];
let failures = 0;
let interrupted = false;

/** Runs `npm run <name>`, its output kept; resolves with its result when it has ended. */
function run(name) {
  const started = performance.now();
  const extra = OPTIONS[name] ?? [];
  const child = spawn(
    'npm',
    ['run', '--silent', name, ...(extra.length > 0 ? ['--', ...extra] : [])],
    {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  running.add(child);
  const output = [];
  child.stdout.on('data', (chunk) => output.push(chunk));
  child.stderr.on('data', (chunk) => output.push(chunk));
  return new Promise((resolve) => {
    let ended = false;
    const end = (code, signal) => {
      if (ended) return;
      ended = true;
      running.delete(child);
      const result = {
        name,
        ok: code === 0,
        ms: performance.now() - started,
        why: signal === null ? `exit status ${code}` : `ended by ${signal}`,
      };
      results.push(result);
      report(result, Buffer.concat(output).toString().trimEnd());
      resolve(result);
    };
    child.once('error', (error) => {
      output.push(Buffer.from(error.message));
      end(null, null);
    });
    child.once('close', end);
  });
}

/** The line for a check that ended, and its output where that is wanted. */
function report({ name, ok, ms, why }, output) {
  const mark = ok ? 'ok  ' : interrupted ? 'stop' : 'FAIL';
  console.log(`${mark}  ${name.padEnd(22)} ${seconds(ms).padStart(7)}`);
  if (ok) {
    if ((verbose || name === SETTINGS) && output !== '') {
      console.log(output.replace(/^/gm, '      '));
    }
  } else if (!interrupted) {
    failures += 1;
    const which = failures === 1 ? 'first failure' : 'failure';
    console.log(
      `\n---- ${name} (${which}, ${why}; alone: npm run ${name})\n${output}\n---- end of ${name}\n`,
    );
  }
}

// Ctrl-C reaches every check through the terminal; a signal sent to this process alone is
// passed on, so that no check outlives the run.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    interrupted = true;
    for (const child of running) child.kill(signal);
  });
}

const started = performance.now();
const rest = chosen.filter((name) => name !== SETTINGS);
if (chosen.includes(SETTINGS) && !(await run(SETTINGS)).ok) {
  console.log('The settings cannot be used as they are: no other check was started.');
  process.exit(interrupted ? 130 : 1);
}
console.log(`${rest.length} checks at once: ${rest.join(', ')}`);
await Promise.all(rest.map(run));

const width = Math.max(...results.map((result) => result.name.length));
console.log(`\n${'check'.padEnd(width)}  result  ${'time'.padStart(7)}`);
for (const name of chosen) {
  const result = results.find((r) => r.name === name);
  if (result === undefined) continue;
  const said = result.ok ? 'ok' : interrupted ? 'stopped' : 'FAILED';
  console.log(`${name.padEnd(width)}  ${said.padEnd(7)} ${seconds(result.ms).padStart(7)}`);
}
const total = seconds(performance.now() - started);
console.log(
  interrupted
    ? `Interrupted after ${total}.`
    : failures === 0
      ? `${results.length} checks passed in ${total}`
      : `${failures} of ${results.length} checks failed, in ${total}: their output is above`,
);
process.exitCode = interrupted ? 130 : failures > 0 ? 1 : 0;
