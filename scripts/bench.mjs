// How long the app's answer to the engine's "may I load this?" takes, on the phone's own
// JavaScript engine and in Node: the decision alone (no hand-off is started), the whole
// address read it replaced, the WHATWG URL the phone has (whatwg-url-minimum, which Expo
// installs as the global URL) and a bare scheme read, on the same addresses in the same run.
//
// The app's TypeScript and the URL library are compiled to ES5 with the project's TypeScript
// (the Hermes VM on npm, hermes-engine-cli 0.12, has no classes) and bundled into one script,
// which runs once in Node and once in that VM. The VM is fetched on demand with `npm pack`
// into node_modules/.cache. Its figures show ratios and growth, not a phone's timings.
//
//   BENCH_MS        time per sample (default 40)   BENCH_ROUNDS     samples per cell (default 7)
//   BENCH_ENGINES   node,hermes (default both)     BENCH_MAX_BYTES  longest address timed
//   --quick         no timing: addresses up to 2 KB, and a failure unless every engine gives
//                   each of them the answer the app's decision gives it in Node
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
 * The URL library's Unicode property escapes (`/\p{Script=Latin}/u`) as plain character
 * classes: the phone's Hermes reads them (its bytecode compiler takes the bundle), the 2022 VM
 * does not.
 */
function withoutPropertyEscapes(file) {
  return babel.transformFileSync(file, {
    babelrc: false,
    configFile: false,
    plugins: [['@babel/plugin-transform-unicode-property-regex', { useUnicodeFlag: false }]],
  }).code;
}

/** One script holding `files` as CommonJS modules, resolved among themselves. */
function bundle(files, main, target) {
  const ids = files.map((file) => path.relative(root, file).replace(/\.(ts|js)$/, ''));
  const source = (file) =>
    file.endsWith('.ts')
      ? compile(file, target)
      : target === ts.ScriptTarget.ES5
        ? compile(file, target, withoutPropertyEscapes(file))
        : readFileSync(file, 'utf8');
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
const files = [
  path.join(root, 'src/logic/address.ts'),
  path.join(root, 'src/logic/schemes.ts'),
  path.join(root, 'src/logic/link-routing.ts'),
  urlLibrary,
];
const urlId = path.relative(root, urlLibrary).replace(/\.js$/, '');
const main = (target) => `
var req = load('');
var address = req('./src/logic/address');
var routing = req('./src/logic/link-routing');
var WhatwgURL = req('./${urlId}').URL;
var decide = function (url) { return routing.routeNavigation({ url: url }); };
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
  const run = spawnSync(command, [script], { encoding: 'utf8', maxBuffer: 1 << 24 });
  if (run.status !== 0) throw new Error(`${engine} failed:\n${run.stdout}\n${run.stderr}`);
  return JSON.parse(run.stdout.trim().split('\n').at(-1));
}

const format = (ns) =>
  ns >= 1e6
    ? `${(ns / 1e6).toFixed(2)} ms`
    : ns >= 1e3
      ? `${(ns / 1e3).toFixed(2)} µs`
      : `${ns.toFixed(0)} ns`;

function report(engine, results) {
  const cell = (className, subject) =>
    results.find((r) => r.className === className && r.subject === subject);
  const classes = [...new Set(results.map((r) => r.className))];
  const rows = classes.map((className) => {
    const [decision, full, whatwg, scheme] = [
      'decision',
      'full read',
      'WHATWG URL',
      'scheme read',
    ].map((subject) => cell(className, subject));
    return {
      'class of address': className,
      'decision (median, min)': `${format(decision.medianNs)}, ${format(decision.minNs)}`,
      'full read': format(full.medianNs),
      'WHATWG URL': format(whatwg.medianNs),
      'scheme read': format(scheme.medianNs),
      '÷ scheme read': (decision.medianNs / scheme.medianNs).toFixed(2),
      '÷ WHATWG': (decision.medianNs / whatwg.medianNs).toFixed(2),
    };
  });
  console.log(
    `\n${engine}: median per call over ${rounds} interleaved samples of about ${budgetMs} ms`,
  );
  console.table(rows);
  const timed = (c) => classes.includes(c);
  const allowed = ['https page', 'about:', 'javascript:'].concat(
    classes.filter((c) => c.startsWith('data:')),
  );
  const ratio = (c) => cell(c, 'decision').medianNs / cell(c, 'scheme read').medianNs;
  const biggest = allowed.at(-1);
  const growth = cell(biggest, 'decision').medianNs / cell('data: 20 B', 'decision').medianNs;
  console.log(
    `${engine}: allowed decisions ${Math.min(...allowed.filter(timed).map(ratio)).toFixed(2)} to ` +
      `${Math.max(...allowed.filter(timed).map(ratio)).toFixed(2)} x a scheme read; ` +
      `${biggest} ÷ data: 20 B ${growth.toFixed(2)}; ` +
      `tel/mailto/sms hand-offs ${format(cell('tel/mailto/sms', 'decision').medianNs)}`,
  );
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
    if (!quick) report(engine, run.results);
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
    const handedOff = first?.[1].filter(([, answer]) => answer !== 'allow').length ?? 0;
    console.log(
      `${[...answered.keys()].join(' and ')}: the same answer for each of ${first?.[1].length ?? 0} ` +
        `addresses (${handedOff} handed off)`,
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
