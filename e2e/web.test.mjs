// The app's own screens in a real browser: the web build, served on 127.0.0.1, with a small
// local https site as homeUrl, driven in Chromium by playwright-core. Writes the screenshots
// the README shows to docs/screens/.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

import { copyProject, projectRoot as root } from '../scripts/scratch-copy.mjs';
import { chromiumMissing, launchChromium } from './browsers.mjs';

const screens = path.join(root, 'docs', 'screens');
const settings = JSON.parse(readFileSync(path.join(root, 'src', 'site.json'), 'utf8'));
const png = readFileSync(path.join(root, 'assets', 'logo.png'));
const logoRatio = png.readUInt32BE(20) / png.readUInt32BE(16); // height ÷ width

/** The colour "#RRGGBB" as a browser reports it. */
function rgb(hex) {
  const full = hex.length === 4 ? hex.replace(/[0-9a-f]/gi, '$&$&') : hex;
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(full.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
const scratch = mkdtempSync(path.join(tmpdir(), 'web-e2e-'));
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
  writeFileSync(path.join(copy, 'src', 'site.json'), JSON.stringify({ ...settings, homeUrl }));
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

describe('the web build in Chromium', { skip: chromiumMissing }, () => {
  before(async () => {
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
    rmSync(scratch, { recursive: true, force: true });
  });

  async function open(width, height) {
    const context = await browser.newContext({
      viewport: { width, height },
      ignoreHTTPSErrors: true,
    });
    const page = await context.newPage();
    await page.goto(appUrl);
    return page;
  }

  for (const [name, width, height] of [
    ['portrait', 390, 844],
    ['landscape', 844, 390],
  ]) {
    test(`shows the splash at once, the logo 70 % as wide as the window, in ${name}`, async () => {
      const page = await open(width, height);
      const logo = page.getByTestId('intro-logo');
      await logo.waitFor({ timeout: 1500 });
      await page.waitForFunction(() => [...document.images].every((img) => img.complete));
      const box = await logo.boundingBox();
      assert.ok(Math.abs(box.width - width * 0.7) < 1, `logo ${box.width} wide`);
      assert.ok(Math.abs(box.height - box.width * logoRatio) < 1.5, `logo ${box.height} high`);
      assert.ok(Math.abs(box.x + box.width / 2 - width / 2) < 1, 'logo centred');
      assert.ok(Math.abs(box.y + box.height / 2 - height / 2) < 1, 'logo centred vertically');
      // A logo too tall for the window at that width (a square one in landscape) overflows it.
      if (width * 0.7 * logoRatio <= height) {
        assert.ok(
          box.y >= 0 && box.y + box.height <= height,
          `logo inside the window: ${JSON.stringify(box)}`,
        );
      }
      const background = await page.evaluate(
        () =>
          getComputedStyle(document.querySelector('[data-testid="intro-logo"]').parentElement)
            .backgroundColor,
      );
      assert.equal(background, rgb(settings.splashBackgroundColor ?? '#FFFFFF'));
      await page.screenshot({ path: path.join(screens, `splash-${name}.png`) });
      await page.context().close();
    });
  }

  test('shows the site at about two seconds, not before', async () => {
    const page = await open(390, 844);
    await page.waitForSelector('iframe', { timeout: 6000 });
    const shownAt = await page.evaluate(() => performance.now());
    assert.ok(shownAt >= 1900, `site shown at ${shownAt} ms`);
    assert.ok(shownAt < 4000, `site shown at ${shownAt} ms`);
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

  test('asks before leaving on the browser back button; "No" and a click outside close it', async () => {
    const page = await open(390, 844);
    await page.getByTestId('intro-logo').waitFor();
    const question = page.getByText('Do you want to exit?');
    for (const close of [
      () => page.getByText('No', { exact: true }).click(),
      () => page.mouse.click(10, 10),
    ]) {
      await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
      await question.waitFor({ timeout: 2000 });
      await close();
      await question.waitFor({ state: 'hidden', timeout: 2000 });
    }
    await page.context().close();
  });

  test('closes a window a script opened on "Yes"', async () => {
    const page = await open(390, 844);
    const [popup] = await Promise.all([
      page.context().waitForEvent('page'),
      page.evaluate((url) => window.open(url, '_blank', 'width=390,height=844'), appUrl),
    ]);
    await popup.getByTestId('intro-logo').waitFor();
    await popup.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await popup.getByText('Do you want to exit?').waitFor({ timeout: 2000 });
    await Promise.all([
      popup.waitForEvent('close'),
      popup.getByText('Yes', { exact: true }).click(),
    ]);
    assert.ok(popup.isClosed());
    await page.context().close();
  });

  test('keeps "Yes" on the left and the question at the left edge in a right-to-left page', async () => {
    const page = await open(390, 844);
    await page.getByTestId('intro-logo').waitFor();
    await page.evaluate(() => document.documentElement.setAttribute('dir', 'rtl'));
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    const question = page.getByText('Do you want to exit?');
    await question.waitFor({ timeout: 2000 });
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
    await page.waitForSelector('iframe', { timeout: 6000 });
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await page.getByText('Do you want to exit?').waitFor({ timeout: 2000 });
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
    await page.waitForTimeout(500); // the dialog's fade-in
    await page.screenshot({ path: path.join(screens, 'exit-dialog.png') });
    await page.context().close();
  });
});
