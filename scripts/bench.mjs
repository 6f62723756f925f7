// How long the app's answer to the engine's "may I load this?" takes, on the phone's own
// JavaScript engine and in Node: all the home page does with a navigation before anything is
// carried out (no hand-off is started), on Android and on iOS, where an allowed page load is
// also remembered for a retry; beside it the whole address read, the WHATWG URL the phone has
// (whatwg-url-minimum, which Expo installs as the global URL) and a bare scheme read, on the
// same addresses in the same run.
//
// The app's TypeScript and the URL library are compiled to ES5 with the project's TypeScript
// (the Hermes VM on npm, hermes-engine-cli 0.12, has no classes) and bundled into one script,
// which runs once in Node and once in that VM, optimised (-O) as a release build compiles it.
// The VM is fetched on demand with `npm pack` into node_modules/.cache. Its figures show
// ratios and growth, not a phone's timings. A timed run fails when, on that VM, a system's
// allowed decision for a 10 MB data: address costs more than GROWTH_LIMIT times a 20 B one's.
//
//   BENCH_MS        time per sample (default 40)   BENCH_ROUNDS     samples per cell (default 7)
//   BENCH_ENGINES   node,hermes (default both)     BENCH_MAX_BYTES  longest address timed
//   --quick         no timing: addresses up to 2 KB, and a failure unless every engine gives
//                   each of them, on each system, the answer the app gives it in Node
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import process from 'node:process';

import { compile, ts } from './app-modules.mjs';
import { projectRoot as root } from './scratch-copy.mjs';

const require = createRequire(import.meta.url);
const babel = require('@babel/core');

const HERMES = 'hermes-engine-cli@0.12.0';
// The registry's integrity of that tarball: a VM that is not this one is not run.
const HERMES_INTEGRITY =
  'sha512-72a5yvwSC2qWtxJ80nlcoCCfNTkpYI8VVAfOro4FL9O105NM8Vpigz/A5Nq1rECKdP7M1N81HHiYL6jU5N1gYw==';
// --quick: one tiny sample of each short address, to see that the benchmark still runs.
const quick = process.argv.includes('--quick');
const budgetMs = quick ? 0.01 : Number(process.env.BENCH_MS ?? 40);
const rounds = quick ? 1 : Number(process.env.BENCH_ROUNDS ?? 7);
const engines = (process.env.BENCH_ENGINES ?? 'node,hermes').split(',');
const maxBytes = quick ? 2000 : Number(process.env.BENCH_MAX_BYTES ?? Infinity);
// The decision reads only the scheme where that decides it: the length of what follows may not
// show in its cost beyond the noise of a sample.
const GROWTH_LIMIT = 1.5;
const SYSTEMS = ['android', 'ios'];

// Hermes on a phone has TextEncoder, TextDecoder and atob, which the URL library needs; the
// 2022 VM lacks them, so the ES5 build brings its own.
const UTF8 = `
if (typeof atob === 'undefined') {
  atob = function (text) {
    var digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
    var out = '', bits = 0, count = 0;
    for (var i = 0; i < text.length; i++) {
      var value = digits.indexOf(text.charAt(i));
      if (value < 0) continue;
      bits = (bits << 6) | value;
      count += 6;
      if (count >= 8) {
        count -= 8;
        out += String.fromCharCode((bits >> count) & 255);
      }
    }
    return out;
  };
}
if (typeof TextEncoder === 'undefined') {
  TextEncoder = function () {};
  TextEncoder.prototype.encode = function (s) {
    var b = unescape(encodeURIComponent(s)), out = new Uint8Array(b.length);
    for (var i = 0; i < b.length; i++) out[i] = b.charCodeAt(i);
    return out;
  };
  TextDecoder = function () {};
  TextDecoder.prototype.decode = function (bytes) {
    var s = '';
    for (var i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]);
    try { return decodeURIComponent(escape(s)); } catch (e) { return s; }
  };
}`;

/**
 * Unicode property escapes (the URL library's `/\p{Script=Latin}/u`, the intent reader's
 * `/\p{Nd}/u`) in `code` as plain character classes: the phone's Hermes reads them (its
 * bytecode compiler takes the bundle), the 2022 VM does not.
 */
function withoutPropertyEscapes(code, file) {
  return babel.transformSync(code, {
    filename: file,
    babelrc: false,
    configFile: false,
    plugins: [['@babel/plugin-transform-unicode-property-regex', { useUnicodeFlag: false }]],
  }).code;
}

/** One script holding `files` as CommonJS modules, resolved among themselves. */
function bundle(files, main, target) {
  const ids = files.map((file) => path.relative(root, file).replace(/\.(ts|js)$/, ''));
  const source = (file) => {
    if (target !== ts.ScriptTarget.ES5) {
      return file.endsWith('.ts') ? compile(file, target) : readFileSync(file, 'utf8');
    }
    // The app's TypeScript is compiled first, so that Babel reads plain JavaScript.
    return file.endsWith('.ts')
      ? withoutPropertyEscapes(compile(file, target), file.replace(/\.ts$/, '.js'))
      : compile(file, target, withoutPropertyEscapes(readFileSync(file, 'utf8'), file));
  };
  const modules = files
    .map(
      (file, i) =>
        `${JSON.stringify(ids[i])}: function (module, exports, require) {\n${source(file)}\n}`,
    )
    .join(',\n');
  return `${target === ts.ScriptTarget.ES5 ? UTF8 : ''}
(function () {
var modules = {${modules}};
var cache = {};
function load(from) {
  return function (request) {
    var parts = (from.replace(/[^/]*$/, '') + request).split('/');
    var out = [];
    for (var i = 0; i < parts.length; i++) {
      if (parts[i] === '..') out.pop(); else if (parts[i] !== '.') out.push(parts[i]);
    }
    var id = request.charAt(0) === '.' ? out.join('/') : request;
    if (!cache[id]) {
      if (!modules[id]) throw new Error('not bundled: ' + id);
      var module = (cache[id] = { exports: {} });
      modules[id](module, module.exports, load(id));
    }
    return cache[id].exports;
  };
}
${main}
})();`;
}

// Inside the project's node_modules, as the bundle names it, even where that folder is a link.
const nodeModules = path.join(root, 'node_modules');
const urlLibrary = path.join(
  nodeModules,
  path.relative(realpathSync(nodeModules), require.resolve('whatwg-url-minimum')),
);
// The home page's decision and all it imports (a module left out fails the run with "not
// bundled").
const files = [
  'address',
  'schemes',
  'intent-address',
  'intent-plan',
  'system-name',
  'sign-in',
  'navigation',
]
  .map((name) => path.join(root, `src/logic/${name}.ts`))
  .concat(urlLibrary);
const urlId = path.relative(root, urlLibrary).replace(/\.js$/, '');
const main = (target) => `
var req = load('');
var address = req('./src/logic/address');
var navigation = req('./src/logic/navigation');
var WhatwgURL = req('./${urlId}').URL;
var decideNavigation = navigation.decideNavigation;
var fullRead = address.addressFromEngine;
var BENCH = ${JSON.stringify({ budgetMs, rounds, maxBytes: Number.isFinite(maxBytes) ? maxBytes : 1e12 })};
${compile(path.join(root, 'scripts/bench-harness.js'), target)}`;

/** The Hermes VM for this machine, fetched once into the cache folder. */
function hermesVm() {
  const dir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  if (dir === undefined || process.arch !== 'x64') return undefined;
  const cache = path.join(root, 'node_modules', '.cache', HERMES.replace('@', '-'));
  const vm = path.join(
    cache,
    'package',
    dir,
    process.platform === 'win32' ? 'hermes.exe' : 'hermes',
  );
  if (!existsSync(vm)) {
    mkdirSync(cache, { recursive: true });
    const tarball = path.join(
      cache,
      execFileSync('npm', ['pack', HERMES, '--silent', '--pack-destination', cache], {
        encoding: 'utf8',
      }).trim(),
    );
    try {
      const integrity = `sha512-${createHash('sha512').update(readFileSync(tarball)).digest('base64')}`;
      if (integrity !== HERMES_INTEGRITY) {
        throw new Error(`${HERMES} from the registry is ${integrity}, not ${HERMES_INTEGRITY}`);
      }
      execFileSync('tar', ['-xzf', tarball, '-C', cache, `package/${dir}`]);
    } finally {
      rmSync(tarball, { force: true });
    }
  }
  return vm;
}

function runOn(engine, work) {
  const command = engine === 'node' ? process.execPath : hermesVm();
  if (command === undefined) return undefined;
  // Node runs the code as Metro would ship it to a modern engine; the 2022 VM needs ES5.
  const target = engine === 'node' ? ts.ScriptTarget.ES2022 : ts.ScriptTarget.ES5;
  const script = path.join(work, `${engine}.js`);
  writeFileSync(script, bundle(files, main(target), target));
  // -O: the optimised bytecode a release build ships (hermesc -O), whatever the VM would pick.
  const options = engine === 'node' ? [] : ['-O'];
  const run = spawnSync(command, [...options, script], { encoding: 'utf8', maxBuffer: 1 << 24 });
  if (run.status !== 0) throw new Error(`${engine} failed:\n${run.stdout}\n${run.stderr}`);
  return JSON.parse(run.stdout.trim().split('\n').at(-1));
}

const format = (ns) =>
  ns >= 1e6
    ? `${(ns / 1e6).toFixed(2)} ms`
    : ns >= 1e3
      ? `${(ns / 1e3).toFixed(2)} µs`
      : `${ns.toFixed(0)} ns`;

const NAMES = { android: 'Android', ios: 'iOS' };

/** Prints `engine`'s table and, per system, its summary; false when a decision grew too much. */
function report(engine, results) {
  const cell = (className, subject) =>
    results.find((r) => r.className === className && r.subject === subject);
  const classes = [...new Set(results.map((r) => r.className))];
  const both = (value) => SYSTEMS.map(value).join(', ');
  const rows = classes.map((className) => {
    const [full, whatwg, scheme] = ['full read', 'WHATWG URL', 'scheme read'].map((subject) =>
      cell(className, subject),
    );
    const decision = Object.fromEntries(SYSTEMS.map((system) => [system, cell(className, system)]));
    const row = { 'class of address': className };
    for (const system of SYSTEMS) {
      row[`${NAMES[system]} (median, min)`] =
        `${format(decision[system].medianNs)}, ${format(decision[system].minNs)}`;
    }
    return {
      ...row,
      'full read': format(full.medianNs),
      'WHATWG URL': format(whatwg.medianNs),
      'scheme read': format(scheme.medianNs),
      [`÷ scheme read (${both((s) => NAMES[s])})`]: both((system) =>
        (decision[system].medianNs / scheme.medianNs).toFixed(2),
      ),
      [`÷ WHATWG (${both((s) => NAMES[s])})`]: both((system) =>
        (decision[system].medianNs / whatwg.medianNs).toFixed(2),
      ),
    };
  });
  console.log(
    `\n${engine}: median per call over ${rounds} interleaved samples of about ${budgetMs} ms`,
  );
  console.table(rows);
  const allowed = ['https page', 'about:', 'javascript:']
    .concat(classes.filter((c) => c.startsWith('data:')))
    .filter((c) => classes.includes(c));
  const biggest = allowed.filter((c) => c.startsWith('data:')).at(-1);
  let withinLimit = true;
  for (const system of SYSTEMS) {
    const ratio = (c) => cell(c, system).medianNs / cell(c, 'scheme read').medianNs;
    const growth = cell(biggest, system).medianNs / cell('data: 20 B', system).medianNs;
    console.log(
      `${engine} ${NAMES[system]}: allowed decisions ${Math.min(...allowed.map(ratio)).toFixed(2)} ` +
        `to ${Math.max(...allowed.map(ratio)).toFixed(2)} x a scheme read; ` +
        `${biggest} ÷ data: 20 B ${growth.toFixed(2)}; ` +
        `tel/mailto/sms hand-offs ${format(cell('tel/mailto/sms', system).medianNs)}`,
    );
    // On the phone's engine, where it counts: held to the limit whenever 10 MB was timed.
    if (engine === 'hermes' && biggest === 'data: 10 MB') {
      const within = growth <= GROWTH_LIMIT;
      console.log(
        `${engine} ${NAMES[system]}: data: 10 MB ${format(cell(biggest, system).medianNs)} ÷ ` +
          `data: 20 B ${format(cell('data: 20 B', system).medianNs)} = ${growth.toFixed(2)}, ` +
          `${within ? 'within' : 'OVER'} the limit of ${GROWTH_LIMIT}`,
      );
      withinLimit &&= within;
    }
  }
  return withinLimit;
}

const work = mkdtempSync(path.join(tmpdir(), 'bench-'));
try {
  const answered = new Map();
  for (const engine of engines) {
    const run = runOn(engine, work);
    if (run === undefined) {
      console.log(`\n${engine}: no VM for ${process.platform}/${process.arch}`);
      continue;
    }
    answered.set(engine, run.answers);
    // A quick run's samples are too short to mean anything: it checks the answers alone.
    if (!quick && !report(engine, run.results)) process.exitCode = 1;
  }
  const [first, ...others] = [...answered];
  for (const [engine, answers] of others) {
    const differ = answers.filter(
      (answer, i) => JSON.stringify(answer) !== JSON.stringify(first[1][i]),
    );
    if (differ.length > 0 || answers.length !== first[1].length) {
      console.error(`${engine} answers otherwise than ${first[0]}: ${JSON.stringify(differ)}`);
      process.exitCode = 1;
    }
  }
  if (quick && process.exitCode !== 1) {
    const answers = first?.[1] ?? [];
    const counts = SYSTEMS.map((system) => {
      const own = answers.filter(([, on]) => on === system);
      const kept = own.filter(([, , answer]) => answer.startsWith('allow')).length;
      return `${NAMES[system]}: ${own.length} addresses, ${own.length - kept} not loaded`;
    });
    console.log(
      `${[...answered.keys()].join(' and ')}: the same answer for each address on each system ` +
        `(${counts.join('; ')})`,
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
