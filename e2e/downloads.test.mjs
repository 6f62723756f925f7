// The script the app puts into pages when the site may hand files over, in the real engines:
// fixture pages hand over files in each way the script catches, and a recorder stands where
// react-native-webview's postMessage is, answering each header as the app does. What reaches
// it, bytes, name and type, is checked against what each page made.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { after, before, describe, test } from 'node:test';

import { appModule } from '../scripts/app-modules.mjs';
import {
  chromiumMissing,
  launchChromium,
  launchWebKit,
  needing,
  requireEngines,
  webkitMissing,
} from './browsers.mjs';

const { downloadScript, CHUNK_BYTES } = appModule('src/logic/download-script.ts');
const { readDownloadMessage } = appModule('src/logic/download-message.ts');
const { EMPTY_QUEUE, stepDownload } = appModule('src/logic/download-queue.ts');
const { parseAddress } = appModule('src/logic/address.ts');

const SECRET = 'secret-of-this-load';
const MB = 1024 * 1024;

// The recorder: every message kept as it came, each header answered as the app does.
const RECORDER = `window.recorded = [];
window.ReactNativeWebView = { postMessage: function (text) {
  window.recorded.push(text);
  var message = JSON.parse(text);
  if (message.kind === 'header') {
    setTimeout(function () { window.__siteWrapperDownloads.send(message.id); }, 0);
  }
} };`;

// Bytes the page makes: byte i is (i * 31 + 7) mod 256, so any shift or loss shows.
const MAKE = `function bytes(n) {
  var out = new Uint8Array(n);
  for (var i = 0; i < n; i++) out[i] = (i * 31 + 7) & 255;
  return out;
}`;

const expectedBytes = (n) =>
  Buffer.from(Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) & 255));

/** Each page hands over one file, in its own way, once loaded. */
const CASES = {
  'blob-revoked': `var url = URL.createObjectURL(new Blob([bytes(1000)], { type: 'text/csv' }));
    var a = document.createElement('a'); a.href = url; a.download = 'report.csv';
    document.body.appendChild(a); a.click(); URL.revokeObjectURL(url); a.remove();`,
  // The page's own listener on the link runs before the script's, which hears the click last.
  'blob-revoked-first': `var url = URL.createObjectURL(new Blob([bytes(1200)], { type: 'text/csv' }));
    var a = document.createElement('a'); a.href = url; a.download = 'early.csv';
    a.addEventListener('click', function () { URL.revokeObjectURL(url); });
    document.body.appendChild(a); a.click(); a.remove();`,
  detached: `var a = document.createElement('a');
    a.href = URL.createObjectURL(new Blob([bytes(3000)], { type: 'application/pdf' }));
    a.download = 'Invoice.PDF'; a.click();`,
  'data-link': `var a = document.createElement('a');
    a.href = 'data:text/plain;base64,' + btoa('hello, file'); a.download = 'note';
    document.body.appendChild(a); a.click();`,
  'window-open': `window.open(URL.createObjectURL(new Blob([bytes(2000)], { type: 'image/png' })));`,
  'size-0': `var a = document.createElement('a');
    a.href = URL.createObjectURL(new Blob([], { type: 'text/plain' })); a.download = 'empty.txt'; a.click();`,
  'size-5': `var a = document.createElement('a');
    a.href = URL.createObjectURL(new Blob([bytes(${5 * MB})], { type: 'application/octet-stream' }));
    a.download = 'five.bin'; a.click();`,
  // iOS's attachments: the app asks the page to fetch the address, as for onFileDownload.
  'attachment-signed-in': `document.cookie = 'session=open';
    window.__siteWrapperDownloads.fetch(location.origin + '/attachment');`,
  'attachment-elsewhere': `window.__siteWrapperDownloads.fetch(
    location.origin.replace('127.0.0.1', 'localhost') + '/attachment');`,
  'size-50': `var a = document.createElement('a');
    a.href = URL.createObjectURL(new Blob([bytes(${50 * MB})], { type: 'application/zip' }));
    a.download = 'fifty.zip'; a.click();`,
};

/** What each case must deliver: the safe name, the type and the bytes. */
const EXPECTED = [
  ['blob-revoked', 'a blob: link clicked, then revoked at once', 'report.csv', 'text/csv', 1000],
  [
    'blob-revoked-first',
    'a blob: link the page revokes while its click is on the way',
    'early.csv',
    'text/csv',
    1200,
  ],
  ['detached', 'click() on a link never attached', 'Invoice.pdf', 'application/pdf', 3000],
  ['data-link', 'a data: link', 'note.txt', 'text/plain', Buffer.from('hello, file')],
  ['window-open', 'window.open of a blob: address', 'download.png', 'image/png', 2000],
  [
    'attachment-signed-in',
    'an attachment the page fetches with its cookies, named by Content-Disposition',
    'résumé.pdf',
    'application/pdf',
    Buffer.from('%PDF for session=open'),
  ],
  ['size-0', 'an empty file', 'empty.txt', 'text/plain', 0],
  ['size-5', 'a file of 5 MB', 'five.bin', 'application/octet-stream', 5 * MB],
  ['size-50', 'a file of 50 MB', 'fifty.zip', 'application/zip', 50 * MB],
];

let server;
let origin;
const chunkBytes = CHUNK_BYTES;

before(async () => {
  server = createServer((req, res) => {
    const { pathname } = new URL(req.url, 'http://127.0.0.1');
    if (pathname === '/attachment') {
      // Only a request with the page's cookie gets the file; any other gets a sign-in page.
      const cookie = req.headers.cookie ?? '';
      if (!cookie.includes('session=open')) {
        res.writeHead(200, { 'content-type': 'text/html' }).end('<title>Sign in</title>');
        return;
      }
      res.writeHead(200, {
        'content-type': 'application/pdf',
        'content-disposition': `attachment; filename="resume.pdf"; filename*=UTF-8''r%C3%A9sum%C3%A9.pdf`,
      });
      res.end(`%PDF for ${cookie}`);
      return;
    }
    const body = CASES[pathname.slice(1)];
    if (body === undefined) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(`<!doctype html><html><head><title>${pathname}</title>
<script>${RECORDER}</script>
<script>${downloadScript({ secret: SECRET, fetchWebLinks: false, chunkBytes })}</script>
<script>${MAKE}</script></head>
<body><script>addEventListener('load', function () { ${body} });</script></body></html>`);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${server.address().port}`;
});
after(() => server?.close());

/** The app's reading of what the page posted: the file's name, type and bytes, one at a time. */
function deliver(messages) {
  const site = { home: parseAddress(origin), linkHosts: [] };
  let state = EMPTY_QUEUE;
  const files = [];
  let parts = [];
  for (const text of messages) {
    const message = readDownloadMessage(text, origin, site, (given) => given === SECRET);
    assert.ok(message, `the app takes each message: ${text.slice(0, 120)}`);
    const step = stepDownload(state, message);
    state = step.state;
    for (const command of step.commands) {
      if (command.kind === 'append') parts.push(Buffer.from(command.data, 'base64'));
      if (command.kind === 'give') {
        const { name, mimeType } = command.file;
        files.push({ name, mimeType, bytes: Buffer.concat(parts) });
        parts = [];
      }
      assert.notEqual(command.kind, 'tell', `no problem is told: ${JSON.stringify(command)}`);
    }
  }
  return files;
}

const digest = (bytes) => createHash('sha256').update(bytes).digest('hex');

function checkDelivered(files, name, mimeType, bytes) {
  assert.equal(files.length, 1);
  assert.equal(files[0].name, name);
  assert.equal(files[0].mimeType, mimeType);
  const want = typeof bytes === 'number' ? expectedBytes(bytes) : bytes;
  assert.equal(files[0].bytes.length, want.length);
  assert.equal(digest(files[0].bytes), digest(want));
}

/** Waits until the page's last message is an end or a failure. */
const DONE = `var last = window.recorded[window.recorded.length - 1];
  return last !== undefined && /"kind":"(end|failed)"/.test(last);`;

describe('in Chromium', needing(chromiumMissing), () => {
  let browser;
  before(async () => {
    requireEngines(chromiumMissing);
    browser = await launchChromium();
  });
  after(() => browser?.close());

  for (const [page, what, name, mimeType, bytes] of EXPECTED) {
    test(`${what} arrives whole, named ${name}`, async () => {
      const tab = await browser.newPage();
      try {
        await tab.goto(`${origin}/${page}`);
        await tab.waitForFunction(new Function(DONE), undefined, { timeout: 60000 });
        checkDelivered(deliver(await tab.evaluate(() => window.recorded)), name, mimeType, bytes);
      } finally {
        await tab.close();
      }
    });
  }

  test('an attachment on another origin, without CORS, is told as not downloaded', async () => {
    const tab = await browser.newPage();
    try {
      await tab.goto(`${origin}/attachment-elsewhere`);
      await tab.waitForFunction(new Function(DONE), undefined, { timeout: 20000 });
      checkRefused(await tab.evaluate(() => window.recorded));
    } finally {
      await tab.close();
    }
  });
});

/** The page could not fetch an attachment on another origin without CORS: the app says so. */
function checkRefused(messages) {
  const site = { home: parseAddress(origin), linkHosts: [] };
  assert.equal(messages.length, 1);
  const message = readDownloadMessage(messages[0], origin, site, (given) => given === SECRET);
  const { commands } = stepDownload(EMPTY_QUEUE, message);
  assert.deepEqual(commands, [{ kind: 'tell', problem: 'unreadable', name: 'attachment' }]);
}

describe('in WebKit', needing(webkitMissing), () => {
  let webkit;
  before(async () => {
    requireEngines(webkitMissing);
    webkit = await launchWebKit();
  });
  after(() => webkit?.close());

  const run = (script) => webkit.call('POST', '/execute/sync', { script, args: [] });

  for (const [page, what, name, mimeType, bytes] of EXPECTED) {
    test(`${what} arrives whole, named ${name}`, async () => {
      await webkit.call('POST', '/url', { url: `${origin}/${page}` });
      const deadline = Date.now() + 120000;
      while (!(await run(DONE))) {
        assert.ok(Date.now() < deadline, 'the page finished handing the file over');
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      // WebDriver answers are JSON: the messages come over in groups, not as one answer.
      const count = await run('return window.recorded.length;');
      const messages = [];
      for (let at = 0; at < count; at += 8) {
        messages.push(...(await run(`return window.recorded.slice(${at}, ${at + 8});`)));
      }
      checkDelivered(deliver(messages), name, mimeType, bytes);
    });
  }

  test('an attachment on another origin, without CORS, is told as not downloaded', async () => {
    await webkit.call('POST', '/url', { url: `${origin}/attachment-elsewhere` });
    const deadline = Date.now() + 20000;
    while (!(await run(DONE))) {
      assert.ok(Date.now() < deadline, 'the page said it could not fetch the file');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    checkRefused(await run('return window.recorded;'));
  });
});
