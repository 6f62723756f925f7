// The web build for the browser tests (web.test.mjs): a copy of the app whose homeUrl is a small
// local https site, exported, served on 127.0.0.1 and opened in Chromium by playwright-core; and
// what the tests look at on its pages. Screenshots go to the scratch folder, or to SCREENS_DIR
// (`npm run screens` makes the README's pictures).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import process from 'node:process';
import assert from 'node:assert/strict';

import { copyProject, projectRoot as root } from '../scripts/scratch-copy.mjs';
import { barStyleOn, relativeLuminance } from '../settings/colour.ts';
import { readPng, LOGO_FILE } from '../settings/logo.ts';
import { readSettings } from '../settings/read.ts';
import { launchChromium } from './browsers.mjs';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

// The app's own pages cannot be reached in a browser, whose frames do not crash and report no
// load errors; the web build of the scratch copy shows each at a hash of its own
// (ownPageHash), with the app's styles, on the splash colour or on another one. The bundle
// takes in the app's own modules alone: the bar style for another colour comes in the hash,
// read here in Node with the settings' rule.
const ENTRY = `import { createElement } from 'react';
import { registerRootComponent } from 'expo';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pageColours } from './src/app-settings';
import { readAppSettings } from './src/config';
import { main } from './src/main';
import { EngineGonePage } from './src/view/engine-gone-page';
import { LoadFailedPage } from './src/view/load-failed-page';

const [which, colour, barStyle] = window.location.hash.slice(1).split(':');
if (which === 'engine-gone' || which === 'load-failed') {
  const settings = readAppSettings();
  const colours = pageColours(
    colour === undefined ? settings : { backgroundColor: '#' + colour, barStyle },
  );
  const page =
    which === 'engine-gone'
      ? createElement(EngineGonePage, { appName: settings.appName, colours, onReload() {} })
      : createElement(LoadFailedPage, {
          appName: settings.appName,
          colours,
          reason: 'offline',
          onTryAgain() {},
        });
  registerRootComponent(() => createElement(SafeAreaProvider, null, page));
} else {
  main();
}
`;

/**
 * The address hash that shows the app's own page `which` ("engine-gone", "load-failed"), on the
 * splash colour or on `colour` ("RRGGBB").
 */
export function ownPageHash(which, colour) {
  return colour === undefined ? `#${which}` : `#${which}:${colour}:${barStyleOn(`#${colour}`)}`;
}

/** The settings as the app gets them: checked, with every default filled in. */
export const settings = readSettings(root);
const logo = readPng(path.join(root, LOGO_FILE));
/** The project's logo's height over its width, whatever logo the project holds. */
export const logoRatio = logo.height / logo.width;

/** The colour "#RRGGBB" as a browser reports it. */
export function rgb(hex) {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** WCAG's contrast ratio of two colours as a browser reports them ("rgb(r, g, b)"). */
export function contrast(first, second) {
  const luminance = (colour) =>
    relativeLuminance(
      colour
        .match(/[0-9.]+/g)
        .slice(0, 3)
        .map(Number),
    );
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

function listen(server) {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve(server.address().port)),
  );
}

/** A certificate for 127.0.0.1, made for this run in `scratch`. */
function makeCertificate(scratch) {
  const key = path.join(scratch, 'key.pem');
  const cert = path.join(scratch, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

/** Exports, in `scratch`, the web build of a copy of the app whose homeUrl is `homeUrl`. */
function exportApp(scratch, homeUrl) {
  const copy = copyProject(path.join(scratch, 'app'));
  const { signIn: _signIn, ...settings } = JSON.parse(
    readFileSync(path.join(copy, 'src', 'site.json'), 'utf8'),
  );
  // A local site declares no link hosts: links into the app need a host name on port 443. Nor
  // can it sign in: the sign-in pages must be on the real site's hosts.
  writeFileSync(
    path.join(copy, 'src', 'site.json'),
    JSON.stringify({ ...settings, homeUrl, linkHosts: [] }),
  );
  writeFileSync(path.join(copy, 'index.ts'), ENTRY);
  const out = path.join(scratch, 'dist');
  // Metro's cache in the scratch folder: the settings are part of its key, and this homeUrl's
  // port is this run's alone. A --clear would empty the project's cache, which the other checks
  // are using at the same time.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: copy,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_METRO_CACHE_OUTPUT_DIR: path.join(scratch, 'metro-cache'),
    },
  });
  return out;
}

function serveStatic(dir) {
  const types = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.png': 'image/png',
    '.json': 'application/json',
  };
  return createHttpServer((req, res) => {
    const url = new URL(req.url, 'http://127.0.0.1');
    let file = path.join(
      dir,
      path.normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, ''),
    );
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = readFileSync(file);
      res
        .writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' })
        .end(body);
    } catch {
      file = path.join(dir, 'index.html');
      res.writeHead(200, { 'content-type': 'text/html' }).end(readFileSync(file));
    }
  });
}

/**
 * Builds and serves the app and its site, and starts Chromium. `url`: the app's address;
 * `open(width, height, options)`: the app in a new window; `screenshot(page, name)`;
 * `close()`: ends it all and removes its scratch folder, which a failed start removes itself.
 */
export async function startWebApp() {
  const scratch = mkdtempSync(path.join(tmpdir(), 'web-e2e-'));
  const screens = process.env.SCREENS_DIR ?? path.join(scratch, 'screens');
  let site;
  let app;
  let browser;
  const close = async () => {
    try {
      await browser?.close();
      app?.close();
      site?.close();
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  };
  try {
    site = createHttpsServer(makeCertificate(scratch), (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<!doctype html><title>Local site</title><h1 id="site">Hello from the site</h1>');
    });
    const sitePort = await listen(site);
    const dist = exportApp(scratch, `https://127.0.0.1:${sitePort}`);
    app = serveStatic(dist);
    const url = `http://127.0.0.1:${await listen(app)}/`;
    browser = await launchChromium();
    mkdirSync(screens, { recursive: true });
    return {
      url,
      /**
       * The app in a new window. `frozen`: the page's timers stand still, so the splash stays
       * as long as a test looks at it, however slowly the machine runs.
       */
      async open(width, height, { hash = '', frozen = false } = {}) {
        const context = await browser.newContext({
          viewport: { width, height },
          ignoreHTTPSErrors: true,
        });
        const page = await context.newPage();
        if (frozen) await page.clock.install();
        await page.goto(url + hash);
        return page;
      },
      screenshot: (page, name) => page.screenshot({ path: path.join(screens, name) }),
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

/** The app has rendered its page, and listens for the back button. */
export async function started(page) {
  await page.getByTestId('home-page').waitFor();
}

/** Every animation on the page (the dialog's fade) has finished. */
export async function settled(page) {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
}

/**
 * The browser's back button, which the app answers with its exit question. The app keeps a
 * history entry of its own on top, so back moves within the page, which a browser commits at
 * once: a back that fails or leaves the page is a fault of the app's.
 */
export async function pressBack(page) {
  await page.goBack({ waitUntil: 'commit' });
}

/** axe-core's WCAG 2.1 A and AA rules on the app's own screen, the site's frame left out. */
export async function audit(page) {
  await page.addScriptTag({ path: axePath });
  const { violations } = await page.evaluate(() =>
    window.axe.run(
      { exclude: [['iframe']] },
      { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] } },
    ),
  );
  assert.deepEqual(
    violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    [],
  );
}

/**
 * The system's text size at `scale`, as React Native applies it (font size and line height
 * grow; the layout follows). Returns the texts that are then cut off or overlap another.
 */
export async function largeTextProblems(page, scale) {
  return page.evaluate((factor) => {
    const texts = [...document.querySelectorAll('body *')].filter(
      (el) =>
        [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '') &&
        el.closest('iframe') === null,
    );
    for (const el of texts) {
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      const line = parseFloat(style.lineHeight);
      el.style.fontSize = `${size * factor}px`;
      if (!Number.isNaN(line)) el.style.lineHeight = `${line * factor}px`;
    }
    const problems = [];
    const boxes = texts.map((el) => [el, el.getBoundingClientRect()]);
    for (const [el, box] of boxes) {
      const name = el.textContent.trim();
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        problems.push(`${name}: cut off`);
      }
      if (
        box.left < 0 ||
        box.right > innerWidth + 1 ||
        box.top < 0 ||
        box.bottom > innerHeight + 1
      ) {
        problems.push(`${name}: outside the window`);
      }
      for (const [other, otherBox] of boxes) {
        if (other === el || el.contains(other) || other.contains(el)) continue;
        const overlap =
          box.left < otherBox.right - 1 &&
          otherBox.left < box.right - 1 &&
          box.top < otherBox.bottom - 1 &&
          otherBox.top < box.bottom - 1;
        if (overlap) problems.push(`${name}: overlaps ${other.textContent.trim()}`);
      }
    }
    return problems;
  }, scale);
}

/** The splash logo, found by its role and its name, the app's. */
export function namedLogo(page) {
  return page
    .getByRole('img', { name: settings.name, exact: true })
    .and(page.getByTestId('intro-logo'));
}

/** The exit question, open and settled, once the app has started. */
export async function openDialog(page) {
  await started(page);
  await pressBack(page);
  const dialog = page.getByRole('dialog', { name: 'Do you want to exit?' });
  await dialog.waitFor();
  await settled(page);
  return dialog;
}
