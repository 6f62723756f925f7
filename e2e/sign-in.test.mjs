// The site's side of the sign-in, run as a real site in Chromium: the example in
// docs/sign-in.md, as written there, with a clock the tests move. Two browser contexts keep
// their cookies apart: one plays the phone's browser, the other the app's web view. The app's
// part is played by its own rules (src/logic/sign-in.ts): the start address, the return, the
// finish address.
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { appModule } from '../scripts/app-modules.mjs';
import { projectRoot as root } from '../scripts/scratch-copy.mjs';
import {
  chromiumMissing,
  dropFailure,
  launchChromium,
  needing,
  requireEngines,
} from './browsers.mjs';

const { base64url, finishAddress, readReturn, startAddress } = appModule('src/logic/sign-in.ts');

/** The example site, as docs/sign-in.md shows it, loaded from the page's own text. */
async function exampleSite() {
  const doc = readFileSync(path.join(root, 'docs', 'sign-in.md'), 'utf8');
  const code = /```js\n(\/\/ sign-in-site\.mjs[\s\S]*?)\n```/.exec(doc)?.[1];
  assert.ok(code, 'docs/sign-in.md shows the example site');
  return import(`data:text/javascript,${encodeURIComponent(code)}`);
}

const RETURN = 'com.example.shop:/sign-in';

/** Waits up to 10 s for `done()` to hold. */
async function waitFor(done) {
  for (let waited = 0; !done(); waited += 50) {
    if (waited > 10_000) throw new Error('waited 10 s in vain');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
const PROVIDER_PAGE = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1';

describe(
  'the example site, signing the app in through the phone browser',
  needing(chromiumMissing),
  () => {
    let browser;
    let server;
    let origin = '';
    let clock = 1_000_000;

    before(async () => {
      requireEngines(chromiumMissing);
      const { createSite } = await exampleSite();
      server = createSite({ appReturns: [RETURN], now: () => clock });
      await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
      // Chromium takes Secure cookies from localhost, as from any https site.
      origin = `http://localhost:${server.address().port}`;
      browser = await launchChromium();
    });
    after(async () => {
      await browser?.close();
      await new Promise((resolve) => (server === undefined ? resolve() : server.close(resolve)));
    });

    const settings = () => ({
      start: `${origin}/app-sign-in/start`,
      finish: `${origin}/app-sign-in/finish`,
      returnTo: RETURN,
    });

    /**
     * The phone's browser, as the authentication session runs it: it follows the site's pages,
     * and the session catches the redirect to the app's return address, which no page loads.
     */
    async function phoneBrowser() {
      const context = await browser.newContext();
      const returns = [];
      // The session sees every redirect the site answers; the one to the app's scheme ends it.
      context.on('response', (response) => {
        const location = response.headers().location ?? '';
        if (location.startsWith(`${RETURN}?`)) returns.push(location);
      });
      return { context, page: await context.newPage(), returns };
    }

    /** One sign-in's secrets, made as the app makes them. */
    function secrets() {
      const verifier = base64url(randomBytes(32));
      const state = base64url(randomBytes(16));
      const challenge = createHash('sha256').update(verifier).digest('base64url');
      return { verifier, state, challenge };
    }

    /** The browser goes through `start` (already signed in there) and is sent back with a code. */
    async function codeFrom(phone, { challenge, state }) {
      const before = phone.returns.length;
      // The browser cannot open the app's scheme here, so the load ends without a page.
      await dropFailure(
        phone.page.goto(startAddress(settings(), { challenge, state }, PROVIDER_PAGE)),
      );
      await waitFor(() => phone.returns.length > before);
      assert.equal(phone.returns.length, before + 1, 'the site sent the browser back to the app');
      const back = readReturn(phone.returns.at(-1), RETURN);
      assert.equal(back?.state, state, 'the state comes back as it was sent');
      return back.code;
    }

    /** A web view of the app's, with no cookie of the browser's. */
    async function appView() {
      const context = await browser.newContext();
      return { context, page: await context.newPage() };
    }

    const shown = (page) => page.locator('p').first().innerText();

    let phone;
    let signedIn;
    before(async () => {
      phone = await phoneBrowser();
    });
    after(() => phone?.context.close());

    test('the browser signs in at the provider, and the web view through the code alone', async () => {
      const view = await appView();
      try {
        await view.page.goto(`${origin}/`);
        assert.equal(await shown(view.page), 'Signed out');

        const one = secrets();
        await phone.page.goto(startAddress(settings(), one, PROVIDER_PAGE));
        // Not yet signed in there: the site's own sign-in, then back to start with its query.
        assert.equal(new URL(phone.page.url()).pathname, '/login');
        assert.deepEqual(phone.returns, []);
        await phone.page.getByLabel('Name').fill('Ada');
        await phone.page.getByRole('button', { name: 'Sign in' }).click();
        await waitFor(() => phone.returns.length > 0);
        const back = readReturn(phone.returns[0], RETURN);
        assert.equal(back?.state, one.state);
        assert.doesNotMatch(phone.returns[0], new RegExp(one.verifier));

        const response = await view.page.goto(
          finishAddress(settings().finish, back.code, one.verifier),
        );
        assert.equal(response?.status(), 200);
        assert.equal(new URL(view.page.url()).pathname, '/');
        assert.equal(await shown(view.page), 'Signed in as Ada');

        const phoneCookies = await phone.context.cookies(origin);
        const viewCookies = await view.context.cookies(origin);
        assert.equal(viewCookies.length, 1);
        assert.equal(viewCookies[0]?.name, 'sid');
        assert.equal(viewCookies[0]?.httpOnly, true);
        assert.ok(
          phoneCookies.every((cookie) => cookie.value !== viewCookies[0]?.value),
          "the browser's session cookie never reaches the web view",
        );
        signedIn = true;
      } finally {
        await view.context.close();
      }
    });

    // Each misuse with a fresh web view: it stays signed out, and gets no cookie.
    const misuses = [
      [
        'a code used a second time',
        async (one, code) => {
          const first = await appView();
          await first.page.goto(finishAddress(settings().finish, code, one.verifier));
          assert.equal(await shown(first.page), 'Signed in as Ada');
          await first.context.close();
          return { code, verifier: one.verifier };
        },
      ],
      [
        'a verifier other than the one the challenge was made from',
        async (_one, code) => ({ code, verifier: secrets().verifier }),
      ],
      [
        'a code past 60 s',
        async (one, code) => {
          clock += 60_001;
          return { code, verifier: one.verifier };
        },
      ],
    ];
    for (const [name, misuse] of misuses) {
      test(`refuses ${name}`, async () => {
        assert.ok(signedIn, 'the browser was signed in by the first test');
        const one = secrets();
        const code = await codeFrom(phone, one);
        const { code: given, verifier } = await misuse(one, code);
        const view = await appView();
        try {
          const response = await view.page.goto(finishAddress(settings().finish, given, verifier));
          assert.equal(response?.status(), 400);
          assert.deepEqual(await view.context.cookies(origin), []);
          await view.page.goto(`${origin}/`);
          assert.equal(await shown(view.page), 'Signed out');
        } finally {
          await view.context.close();
        }
      });
    }

    test('takes a code at 60 s to the millisecond', async () => {
      const one = secrets();
      const code = await codeFrom(phone, one);
      clock += 60_000;
      const view = await appView();
      try {
        await view.page.goto(finishAddress(settings().finish, code, one.verifier));
        assert.equal(await shown(view.page), 'Signed in as Ada');
      } finally {
        await view.context.close();
      }
    });

    test('sends no code to a return address it does not know', async () => {
      const one = secrets();
      const response = await phone.page.goto(
        startAddress({ ...settings(), returnTo: 'com.example.other:/sign-in' }, one, PROVIDER_PAGE),
      );
      assert.equal(response?.status(), 400);
      assert.ok(phone.returns.every((back) => !back.startsWith('com.example.other:')));
    });
  },
);
