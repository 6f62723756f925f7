// The app's reading of addresses and its iOS refresh, against the engines themselves: a local
// page's links are read back as WebKit and Chromium write them and given to the decision the
// home page makes on Android; the home page's own iOS refresh acts on WebKit, and the server
// counts the requests it makes.
import assert from 'node:assert/strict';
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

import { refreshPages } from '../__tests__/support/refresh-pages.ts';

const { decideNavigation } = appModule('src/logic/navigation.ts');
const { addressFromEngine, parseAddress } = appModule('src/logic/address.ts');
const { navigationScript } = appModule('src/logic/navigation-script.ts');
const { HomePageState } = appModule('src/home-page-state.ts');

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

/** What the home page on Android does with a link to `href`: load it, or hand it off. */
function decide(href) {
  const decision = decideNavigation({ url: href }, 'android');
  switch (decision.kind) {
    case 'allow':
      return 'allow';
    case 'hand-off':
      return { handOff: decision.address.text };
    default:
      // None of these links is an intent or local to the phone: any other answer is wrong.
      return decision;
  }
}

function checkLinks(hrefs) {
  assert.deepEqual(
    hrefs.map((href) => [href, decide(href)]),
    expected(),
  );
}

/** Loads a page nothing else asks for, and waits for its request: any request made before it has arrived. */
let sentinels = 0;
async function passSentinel(open) {
  const path = `/sentinel-${++sentinels}`;
  await open(`${origin}${path}`);
  await until(() => requests.get(path) === 1, `a request for ${path}`);
}

async function until(condition, what) {
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('in WebKit', needing(webkitMissing), () => {
  let webkit;
  before(async () => {
    requireEngines(webkitMissing);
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
    await passSentinel(open);
    assert.equal(requests.get('/anchored'), before);
  });

  /**
   * The home page's iOS refresh (HomePageState.onPullRefresh) on a handle that does in WebKit
   * what the binding does on a phone: the address is WKWebView's, a reload is a reload, and a
   * new navigation is the binding's injected script.
   */
  function refreshInWebKit() {
    const state = new HomePageState({
      system: 'ios',
      urlOpener: { canOpen: async () => false, openExternally: async () => false },
      home: parseAddress(origin),
      linkHosts: [],
      splashDurationMs: 0,
      now: Date.now,
    });
    state.onViewCreated({
      currentAddress: async () => addressFromEngine(await run('return window.location.href')),
      reloadPage: () => webkit.call('POST', '/refresh', {}),
      openRequest: (address) => run(navigationScript(address.text)),
      historyCanGoBack: async () => false,
      historyGoBack: async () => undefined,
    });
    return state.onPullRefresh();
  }

  for (const { path, fragment, refresh } of refreshPages) {
    test(`the app's iOS refresh of ${path}${fragment} (a ${refresh}) asks for it exactly once`, async () => {
      const page = `${origin}${path}${fragment}`;
      await open(page);
      const before = requests.get(path);
      await refreshInWebKit();
      await until(() => requests.get(path) > before, `a request for ${path}`);
      assert.equal(await run('return window.location.href'), page);
      await passSentinel(open);
      assert.equal(requests.get(path), before + 1);
    });
  }
});

describe('in Chromium', needing(chromiumMissing), () => {
  let browser;
  before(async () => {
    requireEngines(chromiumMissing);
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
