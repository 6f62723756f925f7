// The app's own screens in a real browser: the web build, served on 127.0.0.1, with a small
// local https site as homeUrl, driven in Chromium by playwright-core. Writes the screenshots it
// takes to its scratch folder, or to SCREENS_DIR (`npm run screens` makes the README's pictures).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

import { copyProject, projectRoot as root } from '../scripts/scratch-copy.mjs';
import { relativeLuminance } from '../settings/colour.ts';
import { readPng, LOGO_FILE } from '../settings/logo.ts';
import { readSettings } from '../settings/read.ts';
import {
  chromiumMissing,
  launchChromium,
  needing,
  opensslMissing,
  requireEngines,
} from './browsers.mjs';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

// The app's own pages cannot be reached in a browser, whose frames do not crash and report no
// load errors; the web build of the scratch copy shows each at a hash of its own
// (#engine-gone, #load-failed), with the app's styles, on the splash colour or on the one the
// hash names (#load-failed:FFD54F).
const ENTRY = `import { createElement } from 'react';
import { registerRootComponent } from 'expo';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { barStyleOn } from './settings/colour';
import { pageColours } from './src/app-settings';
import { readAppSettings } from './src/config';
import { main } from './src/main';
import { EngineGonePage } from './src/view/engine-gone-page';
import { LoadFailedPage } from './src/view/load-failed-page';

const [which, colour] = window.location.hash.slice(1).split(':');
if (which === 'engine-gone' || which === 'load-failed') {
  const settings = readAppSettings();
  const backgroundColor = colour === undefined ? settings.backgroundColor : '#' + colour;
  const colours = pageColours({ backgroundColor, barStyle: barStyleOn(backgroundColor) });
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
// The settings as the app gets them: checked, with every default filled in.
const settings = readSettings(root);
const logo = readPng(path.join(root, LOGO_FILE));
const logoRatio = logo.height / logo.width;

/** The colour "#RRGGBB" as a browser reports it. */
function rgb(hex) {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
const scratch = mkdtempSync(path.join(tmpdir(), 'web-e2e-'));
// Also when the suite is skipped or fails.
after(() => rmSync(scratch, { recursive: true, force: true }));
const screens = process.env.SCREENS_DIR ?? path.join(scratch, 'screens');
let site;
let app;
let browser;
let appUrl;

function listen(server) {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve(server.address().port)),
  );
}

/** A certificate for 127.0.0.1, made for this run. */
function makeCertificate() {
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

/** Exports the web build of a copy of the app whose homeUrl is `homeUrl`. */
function exportApp(homeUrl) {
  const copy = copyProject(path.join(scratch, 'app'));
  const settings = JSON.parse(readFileSync(path.join(copy, 'src', 'site.json'), 'utf8'));
  // A local site declares no link hosts: links into the app need a host name on port 443.
  writeFileSync(
    path.join(copy, 'src', 'site.json'),
    JSON.stringify({ ...settings, homeUrl, linkHosts: [] }),
  );
  writeFileSync(path.join(copy, 'index.ts'), ENTRY);
  const out = path.join(scratch, 'dist');
  // --clear: the web build takes the app config in when it transforms expo-constants, and
  // Metro's cache would keep the homeUrl of an earlier run.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', out], {
    cwd: copy,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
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

describe('the web build in Chromium', needing(chromiumMissing || opensslMissing), () => {
  before(async () => {
    requireEngines(chromiumMissing, opensslMissing);
    site = createHttpsServer(makeCertificate(), (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<!doctype html><title>Local site</title><h1 id="site">Hello from the site</h1>');
    });
    const sitePort = await listen(site);
    const dist = exportApp(`https://127.0.0.1:${sitePort}`);
    app = serveStatic(dist);
    appUrl = `http://127.0.0.1:${await listen(app)}/`;
    browser = await launchChromium();
    mkdirSync(screens, { recursive: true });
  });

  after(async () => {
    await browser?.close();
    app?.close();
    site?.close();
  });

  /**
   * The app in a new window. `frozen`: the page's timers stand still, so the splash stays as
   * long as a test looks at it, however slowly the machine runs.
   */
  async function open(width, height, { hash = '', frozen = false } = {}) {
    const context = await browser.newContext({
      viewport: { width, height },
      ignoreHTTPSErrors: true,
    });
    const page = await context.newPage();
    if (frozen) await page.clock.install();
    await page.goto(appUrl + hash);
    return page;
  }

  /** The app has rendered its page, and listens for the back button. */
  async function started(page) {
    await page.getByTestId('home-page').waitFor();
  }

  /** Every animation on the page (the dialog's fade) has finished. */
  async function settled(page) {
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  }

  /** axe-core's WCAG 2.1 A and AA rules on the app's own screen, the site's frame left out. */
  async function audit(page) {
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
  async function largeTextProblems(page, scale) {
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
  function namedLogo(page) {
    return page
      .getByRole('img', { name: settings.name, exact: true })
      .and(page.getByTestId('intro-logo'));
  }

  async function openDialog(page) {
    await started(page);
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    const dialog = page.getByRole('dialog', { name: 'Do you want to exit?' });
    await dialog.waitFor();
    await settled(page);
    return dialog;
  }

  for (const [name, width, height] of [
    ['portrait', 390, 844],
    ['landscape', 844, 390],
  ]) {
    test(`shows the splash at once, the logo 70 % as wide as the window where it fits, in ${name}`, async () => {
      const page = await open(width, height, { frozen: true });
      const logo = page.getByTestId('intro-logo');
      await logo.waitFor();
      await page.waitForFunction(() => [...document.images].every((img) => img.complete));
      const box = await logo.evaluate((el) => el.getBoundingClientRect().toJSON());
      // A browser window has no safe-area insets: the area is the whole window.
      const expected = Math.min(width * 0.7, height / logoRatio, width);
      assert.ok(Math.abs(box.width - expected) < 1, `logo ${box.width} wide, not ${expected}`);
      assert.ok(Math.abs(box.height - box.width * logoRatio) < 1.5, `logo ${box.height} high`);
      assert.ok(Math.abs(box.x + box.width / 2 - width / 2) < 1, 'logo centred');
      assert.ok(Math.abs(box.y + box.height / 2 - height / 2) < 1, 'logo centred vertically');
      assert.ok(
        box.x >= -0.5 && box.y >= -0.5 && box.right <= width + 0.5 && box.bottom <= height + 0.5,
        `logo inside the window: ${JSON.stringify(box)}`,
      );
      const background = await page.evaluate(
        () =>
          getComputedStyle(document.querySelector('[data-testid="intro-logo"]').parentElement)
            .backgroundColor,
      );
      assert.equal(background, rgb(settings.splashBackgroundColor));
      await page.screenshot({ path: path.join(screens, `splash-${name}.png`) });
      await page.context().close();
    });
  }

  test('shows the site at about two seconds after the page starts, not before', async () => {
    const page = await open(390, 844);
    // From the mark the app sets as its page starts to the frame's arrival.
    const shownAfter = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const shown = () => {
            if (document.querySelector('iframe') === null) return false;
            const [start] = performance.getEntriesByName('home page start');
            resolve(performance.now() - start.startTime);
            return true;
          };
          if (!shown()) {
            new MutationObserver((_, observer) => shown() && observer.disconnect()).observe(
              document.body,
              { childList: true, subtree: true },
            );
          }
        }),
    );
    assert.ok(shownAfter >= 1999, `site shown ${shownAfter} ms after the start`);
    assert.ok(shownAfter < 4000, `site shown ${shownAfter} ms after the start`);
    const frame = page.frameLocator('iframe');
    await frame.locator('#site').waitFor();
    assert.equal(await page.getByTestId('intro-logo').count(), 0);
    // The preview draws no frame of its own round the site.
    const border = await page.evaluate(() => {
      const style = getComputedStyle(document.querySelector('iframe'));
      return [
        style.borderTopWidth,
        style.borderRightWidth,
        style.borderBottomWidth,
        style.borderLeftWidth,
      ];
    });
    assert.deepEqual(border, ['0px', '0px', '0px', '0px']);
    await page.context().close();
  });

  test('asks before leaving on the browser back button; "No", a click outside and back close it', async () => {
    const page = await open(390, 844);
    await started(page);
    const question = page.getByText('Do you want to exit?');
    const back = () => page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    for (const close of [
      () => page.getByText('No', { exact: true }).click(),
      () => page.mouse.click(10, 10),
      // A browser's back reaches the page, not the dialog: the page closes it.
      back,
    ]) {
      await back();
      await question.waitFor();
      await settled(page);
      await close();
      await question.waitFor({ state: 'hidden' });
    }
    await page.context().close();
  });

  test('closes a window a script opened on "Yes"', async () => {
    const page = await open(390, 844);
    const [popup] = await Promise.all([
      page.context().waitForEvent('page'),
      page.evaluate((url) => window.open(url, '_blank', 'width=390,height=844'), appUrl),
    ]);
    await started(popup);
    await popup.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await popup.getByText('Do you want to exit?').waitFor();
    await Promise.all([
      popup.waitForEvent('close'),
      // The window may close before the click's own bookkeeping ends: that is the point.
      popup
        .getByText('Yes', { exact: true })
        .click({ noWaitAfter: true })
        .catch((error) => {
          if (!popup.isClosed()) throw error;
        }),
    ]);
    assert.ok(popup.isClosed());
    await page.context().close();
  });

  test('keeps "Yes" on the left and the question at the left edge in a right-to-left page', async () => {
    const page = await open(390, 844);
    await started(page);
    await page.evaluate(() => document.documentElement.setAttribute('dir', 'rtl'));
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    const question = page.getByText('Do you want to exit?');
    await question.waitFor();
    await settled(page);
    const buttons = page.getByRole('button');
    const yes = await buttons.filter({ hasText: 'Yes' }).boundingBox();
    const no = await buttons.filter({ hasText: 'No' }).boundingBox();
    assert.ok(yes.x + yes.width < no.x, `"Yes" at ${yes.x}, "No" at ${no.x}`);
    const text = await question.boundingBox();
    const dialog = await question.evaluate((el) =>
      el.parentElement.getBoundingClientRect().toJSON(),
    );
    // The dialog pads its content by 24 px on each side.
    assert.ok(
      Math.abs(text.x - (dialog.x + 24)) < 1,
      `question at ${text.x}, dialog at ${dialog.x}`,
    );
    await page.context().close();
  });

  test('lays the dialog out with two equal buttons, "Yes" red on the left, "No" white', async () => {
    const page = await open(390, 844);
    await page.waitForSelector('iframe');
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await page.getByText('Do you want to exit?').waitFor();
    await settled(page);
    const buttons = page.getByRole('button');
    const [yes, no] = [buttons.filter({ hasText: 'Yes' }), buttons.filter({ hasText: 'No' })];
    const [yesBox, noBox] = [await yes.boundingBox(), await no.boundingBox()];
    assert.ok(Math.abs(yesBox.width - noBox.width) < 1, 'equal widths');
    assert.ok(yesBox.x + yesBox.width < noBox.x, '"Yes" left of "No"');
    const colours = async (button) =>
      button.evaluate((el) => {
        const label = el.querySelector('div[dir], div') ?? el;
        return [getComputedStyle(el).backgroundColor, getComputedStyle(label).color];
      });
    assert.deepEqual(await colours(yes), ['rgb(198, 40, 40)', 'rgb(255, 255, 255)']);
    assert.deepEqual(await colours(no), ['rgb(255, 255, 255)', 'rgb(0, 0, 0)']);
    await page.screenshot({ path: path.join(screens, 'exit-dialog.png') });
    await page.context().close();
  });

  test('names the splash logo after the app, and passes the audit on the splash', async () => {
    const page = await open(390, 844, { frozen: true });
    const logo = namedLogo(page);
    await logo.waitFor();
    assert.equal(await logo.getAttribute('role'), 'img');
    await audit(page);
    await page.context().close();
  });

  test('names the exit dialog by its question and passes the audit with it open', async () => {
    const page = await open(390, 844);
    const dialog = await openDialog(page);
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    await audit(page);
    await page.context().close();
  });

  test('opens the dialog with the keyboard on "No", keeps Tab inside, closes on Escape and Enter', async () => {
    const page = await open(390, 844);
    let dialog = await openDialog(page);
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    assert.equal(await focused(), 'No');
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      const inside = await dialog.evaluate((el) => el.contains(document.activeElement));
      assert.ok(inside, `focus left the dialog after ${i + 1} Tab presses`);
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });

    dialog = await openDialog(page);
    assert.equal(await focused(), 'No');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'hidden' });
    await page.context().close();
  });

  test('keeps every text of the dialog whole at 200 % text, in portrait and landscape', async () => {
    for (const [width, height] of [
      [390, 844],
      [844, 390],
    ]) {
      const page = await open(width, height);
      await openDialog(page);
      assert.deepEqual(await largeTextProblems(page, 2), []);
      await page.context().close();
    }
  });

  for (const [hash, message, button] of [
    ['engine-gone', 'This page stopped working.', 'Reload'],
    ['load-failed', 'This page could not be loaded.', 'Try again'],
  ]) {
    test(`gives its page for #${hash} a heading and "${button}", passing the audit, whole at 200 % text on 360 x 640`, async () => {
      const page = await open(360, 640, { hash: `#${hash}` });
      await page.getByRole('heading', { name: settings.name }).waitFor();
      await page.getByText(message).waitFor();
      const action = page.getByRole('button', { name: button });
      const box = await action.boundingBox();
      assert.ok(box.width >= 48 && box.height >= 48, `"${button}" is ${box.width} x ${box.height}`);
      await audit(page);
      assert.deepEqual(await largeTextProblems(page, 2), []);
      await page.context().close();
    });

    test(`draws the focus ring of "${button}" with 3 : 1 or more on white, black and yellow`, async () => {
      for (const colour of ['FFFFFF', '000000', 'FFD54F']) {
        const page = await open(360, 640, { hash: `#${hash}:${colour}` });
        const action = page.getByRole('button', { name: button });
        await action.waitFor();
        await page.keyboard.press('Tab');
        assert.ok(await action.evaluate((el) => el === document.activeElement), 'focused by Tab');
        const ring = await action.evaluate((el) => {
          const style = getComputedStyle(el);
          return {
            colour: style.outlineColor,
            width: parseFloat(style.outlineWidth),
            offset: parseFloat(style.outlineOffset),
            style: style.outlineStyle,
          };
        });
        assert.equal(ring.style, 'solid');
        assert.ok(ring.width >= 2 && ring.offset >= 2, `ring ${JSON.stringify(ring)}`);
        // The ring lies on the page, clear of the button: its contrast is against the page.
        const ratio = contrast(ring.colour, rgb(`#${colour}`));
        assert.ok(ratio >= 3, `ring ${ring.colour} on #${colour}: ${ratio.toFixed(2)} : 1`);
        await page.context().close();
      }
    });
  }
});

/** WCAG's contrast ratio of two colours as a browser reports them ("rgb(r, g, b)"). */
function contrast(first, second) {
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
