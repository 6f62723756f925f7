// The app's reading of addresses and its iOS refresh, against the engines themselves: a local
// page's links are read back as WebKit and Chromium write them and given to the app's own
// link decision; the app's iOS refresh is done in WebKit and counted at the server.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { after, before, describe, test } from 'node:test';

import { appModule } from '../scripts/app-modules.mjs';
import { chromiumMissing, launchChromium, launchWebKit, webkitMissing } from './browsers.mjs';

const { routeNavigation } = appModule('src/logic/link-routing.ts');
const { addressFromEngine, hasFragment } = appModule('src/logic/address.ts');
const { navigationScript } = appModule('src/logic/engine-messages.ts');

const LINKS = `<!doctype html><title>Links</title>
<a href="tel:+1 555 0100">call</a>
<a href="whatsapp://send?text=hello|world">chat</a>
<a href="sms:+15550100?body=50% off">text</a>
<a href="/search?q=a|b">search</a>
<a href="/find?q=a^b&amp;ids={1,2}">find</a>
<h1 id="section">Section</h1>`;

/** The fixture site, counting the requests for each path. */
let server;
let origin;
const requests = new Map();

before(async () => {
  server = createServer((req, res) => {
    const { pathname } = new URL(req.url, 'http://127.0.0.1');
    requests.set(pathname, (requests.get(pathname) ?? 0) + 1);
    res.writeHead(pathname === '/favicon.ico' ? 404 : 200, { 'content-type': 'text/html' });
    res.end(pathname === '/links' ? LINKS : `<!doctype html><title>${pathname}</title>`);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${server.address().port}`;
});
after(() => server?.close());

/** The links as the engines write them, and where the app sends each. */
const expected = () => [
  ['tel:+1 555 0100', { handOff: 'tel:+1%20555%200100' }],
  ['whatsapp://send?text=hello|world', { handOff: 'whatsapp://send?text=hello%7Cworld' }],
  ['sms:+15550100?body=50%%20off', { handOff: 'sms:+15550100?body=50%25%20off' }],
  [`${origin}/search?q=a|b`, 'allow'],
  [`${origin}/find?q=a^b&ids={1,2}`, 'allow'],
];

function decide(href) {
  const route = routeNavigation({ url: href });
  return route === 'allow' ? 'allow' : { handOff: route.text };
}

function checkLinks(hrefs) {
  assert.deepEqual(
    hrefs.map((href) => [href, decide(href)]),
    expected(),
  );
}

async function until(condition, what) {
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('in WebKit', { skip: webkitMissing }, () => {
  let webkit;
  before(async () => {
    webkit = await launchWebKit();
  });
  after(() => webkit?.close());

  const open = (url) => webkit.call('POST', '/url', { url });
  const run = (script) => webkit.call('POST', '/execute/sync', { script, args: [] });

  test('links are written as WHATWG serialises them, and the app routes each by its scheme', async () => {
    await open(`${origin}/links`);
    checkLinks(await run('return [...document.links].map((a) => a.href)'));
  });

  test('a new navigation to the page with a fragment loads nothing: WebKit only moves', async () => {
    await open(`${origin}/anchored`);
    const before = requests.get('/anchored');
    await run(navigationScript(`${origin}/anchored#section`));
    await new Promise((resolve) => setTimeout(resolve, 500));
    assert.equal(requests.get('/anchored'), before);
  });

  for (const [name, path, fragment] of [
    ['without a fragment', '/orders', ''],
    ['with a fragment', '/faq', '#shipping'],
  ]) {
    test(`the app's iOS refresh of a page ${name} makes exactly one request for it`, async () => {
      const page = `${origin}${path}${fragment}`;
      await open(page);
      const shown = addressFromEngine(await run('return window.location.href'));
      assert.equal(shown.text, page);
      const before = requests.get(path);
      // What the app sends: a reload where WebKit would only jump within the page, else a
      // new navigation by its injected script.
      if (hasFragment(shown)) await webkit.call('POST', '/refresh', {});
      else await run(navigationScript(shown.text));
      await until(() => requests.get(path) > before, `a request for ${path}`);
      await new Promise((resolve) => setTimeout(resolve, 300));
      assert.equal(requests.get(path), before + 1);
      assert.equal(await run('return window.location.href'), page);
    });
  }
});

describe('in Chromium', { skip: chromiumMissing }, () => {
  let browser;
  before(async () => {
    browser = await launchChromium();
  });
  after(() => browser?.close());

  test('links are written as WHATWG serialises them, and the app routes each by its scheme', async () => {
    const page = await browser.newPage();
    await page.goto(`${origin}/links`);
    checkLinks(await page.evaluate(() => [...document.links].map((a) => a.href)));
    await page.close();
  });
});
