// How fast the app answers the engine's "may I load this?", beside the common way to read a
// scheme (WHATWG `new URL(target).protocol`), on the same targets in the same run.
// Plain Node: the app's TypeScript is transpiled on load with the project's typescript.
import { readFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import process from 'node:process';

const require = createRequire(import.meta.url);
const ts = require('typescript');

function compile(module, filename) {
  const { outputText } = ts.transpileModule(readFileSync(filename, 'utf8'), {
    fileName: filename,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      esModuleInterop: true,
      jsx: ts.JsxEmit.ReactJSX,
    },
  });
  module._compile(outputText, filename);
}
Module._extensions['.ts'] = compile;
Module._extensions['.png'] = (module) => {
  module.exports = 1;
};

const { HomePageState } = require('../src/home-page-state.ts');
const { addressFromEngine } = require('../src/platform/address.ts');
const { answerEngine } = require('../src/platform/web-view-component.ts');

const state = new HomePageState({
  system: 'android',
  urlOpener: { canOpen: async () => true, openExternally: async () => true },
  context: { showExitDialog: async () => undefined },
});
const decide = (target) =>
  answerEngine(() => state.onNavigationRequest({ target: addressFromEngine(target) }));
const whatwg = (target) => {
  try {
    return new URL(target).protocol;
  } catch {
    return undefined;
  }
};

const dataOf = (bytes) => 'data:text/plain;base64,' + 'QUJD'.repeat(Math.ceil(bytes / 4));
const corpus = {
  'https page': [
    'https://example.com/',
    'https://www.example.org/blog/2026/12/a-post-title?utm_source=feed&utm_medium=rss#comments',
    'https://shop.example.net/p/12345/red-shoes?size=42&colour=red',
    'http://example.com/search?q=react+native+webview&page=2',
  ],
  'tel/mailto/sms': [
    'tel:+15551234567',
    'mailto:hello@example.com?subject=Hi%20there',
    'sms:+15551234567?body=Hi',
  ],
  intent: ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end'],
  blob: ['blob:https://example.com/550e8400-e29b-41d4-a716-446655440000'],
  'data 1 KB': [dataOf(1024)],
  'data 2 MB': [dataOf(2 * 1024 * 1024)],
  malformed: [
    'https://exa mple.com/',
    ' https://example.com',
    'https:\\\\example.com\\x',
    '%zz',
    '',
  ],
};

function rate(fn, targets, budgetMs) {
  let n = 0;
  const start = performance.now();
  let now = start;
  while (now - start < budgetMs) {
    for (let i = 0; i < 64; i++) fn(targets[n++ % targets.length]);
    now = performance.now();
  }
  return n / ((now - start) / 1000);
}

const budget = Number(process.env.BENCH_MS ?? 400);
const rows = [];
for (const [name, targets] of Object.entries(corpus)) {
  rate(decide, targets, budget / 4); // warm up both
  rate(whatwg, targets, budget / 4);
  const ours = rate(decide, targets, budget);
  const theirs = rate(whatwg, targets, budget);
  rows.push({
    'class of target': name,
    'decisions/s': Math.round(ours).toLocaleString('en-US'),
    'ns/decision': (1e9 / ours).toFixed(0),
    'new URL()/s': Math.round(theirs).toLocaleString('en-US'),
    'ours ÷ URL': (ours / theirs).toFixed(2),
  });
}
console.table(rows);
