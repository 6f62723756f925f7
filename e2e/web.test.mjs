// The app's own screens in a real browser: the web build, served on 127.0.0.1, with a small
// local https site as homeUrl, driven in Chromium (set up in web-app.mjs).
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

import { chromiumMissing, needing, opensslMissing, requireEngines } from './browsers.mjs';
import {
  audit,
  contrast,
  largeTextProblems,
  logoRatio,
  namedLogo,
  openDialog,
  ownPageHash,
  pressBack,
  rgb,
  settings,
  startWebApp,
  started,
  settled,
} from './web-app.mjs';

// Chromium alone is not enough: the local https site gets its certificate from the openssl
// command. The export is slow, so one build serves all the tests, and each test opens windows of
// its own.
describe('the web build in Chromium', needing(chromiumMissing || opensslMissing), () => {
  let app;
  before(async () => {
    requireEngines(chromiumMissing, opensslMissing);
    app = await startWebApp();
  });
  // `app` is still undefined when the start failed; startWebApp has then removed its scratch
  // folder itself.
  after(() => app?.close());

  // The two shapes bring different limits into play. For a square logo (ratio 1), 390 x 844 gives
  // min(273, 844, 390) = 273, the 70 %, while 844 x 390 gives min(590.8, 390, 844) = 390, the
  // height.
  for (const [name, width, height] of [
    ['portrait', 390, 844],
    ['landscape', 844, 390],
  ]) {
    test(`shows the splash at once, the logo 70 % as wide as the window where it fits, in ${name}`, async () => {
      const page = await app.open(width, height, { frozen: true });
      const logo = page.getByTestId('intro-logo');
      await logo.waitFor();
      // The logo's element can be there before its picture has loaded, and the screenshot below
      // needs the picture.
      await page.waitForFunction(() => [...document.images].every((img) => img.complete));
      // `toJSON` turns the rectangle into a plain object, so that its `right` and `bottom` reach
      // Node as well.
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
      // A background is not inherited, so the colour has to be read from the very element that
      // paints it, here the logo's parent.
      const background = await page.evaluate(
        () =>
          getComputedStyle(document.querySelector('[data-testid="intro-logo"]').parentElement)
            .backgroundColor,
      );
      assert.equal(background, rgb(settings.splashBackgroundColor));
      await app.screenshot(page, `splash-${name}.png`);
      // `app.open` makes a context for each window; closing the context closes the page with it.
      await page.context().close();
    });
  }

  test('shows the site at about two seconds after the page starts, not before', async () => {
    // The window is not frozen here: the splash has to end by the page's real timers.
    const page = await app.open(390, 844);
    // From the mark the app sets as its page starts to the frame's arrival.
    const shownAfter = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const shown = () => {
            if (document.querySelector('iframe') === null) return false;
            // The mark's start and `performance.now()` count from the same origin within the page,
            // so neither loading time nor the trip between Node and the browser enters the
            // difference.
            const [start] = performance.getEntriesByName('home page start');
            resolve(performance.now() - start.startTime);
            return true;
          };
          // An observer reports only later changes, so a frame that is already there must be
          // looked for first; without this check the promise would never resolve.
          if (!shown()) {
            new MutationObserver((_, observer) => shown() && observer.disconnect()).observe(
              document.body,
              { childList: true, subtree: true },
            );
          }
        }),
    );
    // The lower bound lets a reading a fraction short of 2000 ms pass; the upper one leaves a slow
    // machine two seconds to draw the frame.
    assert.ok(shownAfter >= 1999, `site shown ${shownAfter} ms after the start`);
    assert.ok(shownAfter < 4000, `site shown ${shownAfter} ms after the start`);
    const frame = page.frameLocator('iframe');
    // The frame's element comes before its content. Waiting for the site's own heading shows that
    // homeUrl really loaded inside it.
    await frame.locator('#site').waitFor();
    // `count` does not wait: the splash must already be gone by now.
    assert.equal(await page.getByTestId('intro-logo').count(), 0);
    // The preview draws no frame of its own round the site.
    const border = await page.evaluate(() => {
      // Browsers draw a 2 px border round an iframe by default, so four zeros mean that the app
      // has removed it.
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
    const page = await app.open(390, 844);
    await started(page);
    const question = page.getByText('Do you want to exit?');
    const back = () => pressBack(page);
    // All three ways run on the same page, so each also shows that the app asks again after the
    // one before. The point (10, 10) is in the window's corner, away from the dialog.
    for (const close of [
      () => page.getByText('No', { exact: true }).click(),
      () => page.mouse.click(10, 10),
      // A browser's back reaches the page, not the dialog: the page closes it.
      back,
    ]) {
      await back();
      await question.waitFor();
      // The click waits for the fade to end, so that it meets the dialog in its final state.
      await settled(page);
      await close();
      await question.waitFor({ state: 'hidden' });
    }
    await page.context().close();
  });

  test('closes a window a script opened on "Yes"', async () => {
    const page = await app.open(390, 844);
    // The wait for the new window starts before the script opens it, or the event could be missed.
    // It must be a script that opens it, because browsers let `window.close()` close only such
    // windows.
    const [popup] = await Promise.all([
      page.context().waitForEvent('page'),
      page.evaluate((url) => window.open(url, '_blank', 'width=390,height=844'), app.url),
    ]);
    await started(popup);
    await pressBack(popup);
    await popup.getByText('Do you want to exit?').waitFor();
    await Promise.all([
      popup.waitForEvent('close'),
      // The window may close before the click's own bookkeeping ends: that is the point.
      popup
        .getByText('Yes', { exact: true })
        .click({ noWaitAfter: true })
        .catch((error) => {
          // A click that fails while the window is still open is a real failure; only the error
          // caused by the closing itself is dropped.
          if (!popup.isClosed()) throw error;
        }),
    ]);
    assert.ok(popup.isClosed());
    await page.context().close();
  });

  test('keeps "Yes" on the left and the question at the left edge in a right-to-left page', async () => {
    const page = await app.open(390, 844);
    await started(page);
    await page.evaluate(() => document.documentElement.setAttribute('dir', 'rtl'));
    await pressBack(page);
    const question = page.getByText('Do you want to exit?');
    await question.waitFor();
    await settled(page);
    const buttons = page.getByRole('button');
    const yes = await buttons.filter({ hasText: 'Yes' }).boundingBox();
    const no = await buttons.filter({ hasText: 'No' }).boundingBox();
    // The right edge of "Yes" must come before the left edge of "No", so overlapping buttons fail
    // too.
    assert.ok(yes.x + yes.width < no.x, `"Yes" at ${yes.x}, "No" at ${no.x}`);
    const text = await question.boundingBox();
    // The question's direct parent is measured as the dialog: an element put between the two would
    // shift the reference for the 24 px.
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
    const page = await app.open(390, 844);
    // Waiting for the site's frame, not just for the app's start, puts the site behind the dialog
    // in the screenshot.
    await page.waitForSelector('iframe');
    await pressBack(page);
    await page.getByText('Do you want to exit?').waitFor();
    await settled(page);
    const buttons = page.getByRole('button');
    const [yes, no] = [buttons.filter({ hasText: 'Yes' }), buttons.filter({ hasText: 'No' })];
    const [yesBox, noBox] = [await yes.boundingBox(), await no.boundingBox()];
    assert.ok(Math.abs(yesBox.width - noBox.width) < 1, 'equal widths');
    assert.ok(yesBox.x + yesBox.width < noBox.x, '"Yes" left of "No"');
    // The background is the button's own, but the text colour is set on the label inside it, so
    // that is read from the first `div` within, or from the button if it has none.
    const colours = async (button) =>
      button.evaluate((el) => {
        const label = el.querySelector('div[dir], div') ?? el;
        return [getComputedStyle(el).backgroundColor, getComputedStyle(label).color];
      });
    assert.deepEqual(await colours(yes), ['rgb(198, 40, 40)', 'rgb(255, 255, 255)']);
    assert.deepEqual(await colours(no), ['rgb(255, 255, 255)', 'rgb(0, 0, 0)']);
    await app.screenshot(page, 'exit-dialog.png');
    await page.context().close();
  });

  test('names the splash logo after the app, and passes the audit on the splash', async () => {
    const page = await app.open(390, 844, { frozen: true });
    // The locator asks for role, exact name and test id together, so a wrong name already fails at
    // the wait below.
    const logo = namedLogo(page);
    await logo.waitFor();
    assert.equal(await logo.getAttribute('role'), 'img');
    await audit(page);
    await page.context().close();
  });

  test('names the exit dialog by its question and passes the audit with it open', async () => {
    const page = await app.open(390, 844);
    // openDialog finds the dialog by role and name, which tests the name, and returns after the
    // fade, so the audit does not measure half-transparent colours.
    const dialog = await openDialog(page);
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    await audit(page);
    await page.context().close();
  });

  test('opens the dialog with the keyboard on "No", keeps Tab inside, closes on Escape and Enter', async () => {
    const page = await app.open(390, 844);
    let dialog = await openDialog(page);
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    assert.equal(await focused(), 'No');
    // Five presses are more than the two buttons, so the focus has to come round from the last to
    // the first.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      const inside = await dialog.evaluate((el) => el.contains(document.activeElement));
      assert.ok(inside, `focus left the dialog after ${i + 1} Tab presses`);
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });

    // The second opening shows that the keyboard starts on "No" again, wherever Tab had left it,
    // so Enter declines to exit.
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
      // Each shape needs a fresh page: largeTextProblems writes the enlarged sizes into the
      // elements, and a second run would double them again, 16 px to 32 and then 64.
      const page = await app.open(width, height);
      await openDialog(page);
      assert.deepEqual(await largeTextProblems(page, 2), []);
      await page.context().close();
    }
  });

  for (const [which, message, button] of [
    ['engine-gone', 'This page stopped working.', 'Reload'],
    ['load-failed', 'This page could not be loaded.', 'Try again'],
  ]) {
    test(`gives its page for #${which} a heading and "${button}", passing the audit, whole at 200 % text on 360 x 640`, async () => {
      const page = await app.open(360, 640, { hash: ownPageHash(which) });
      await page.getByRole('heading', { name: settings.name }).waitFor();
      await page.getByText(message).waitFor();
      const action = page.getByRole('button', { name: button });
      const box = await action.boundingBox();
      assert.ok(box.width >= 48 && box.height >= 48, `"${button}" is ${box.width} x ${box.height}`);
      // The audit comes before the large-text check, which changes the page's text sizes for good.
      await audit(page);
      assert.deepEqual(await largeTextProblems(page, 2), []);
      await page.context().close();
    });

    test(`draws the focus ring of "${button}" with 3 : 1 or more on white, black and yellow`, async () => {
      for (const colour of ['FFFFFF', '000000', 'FFD54F']) {
        // The page reads its hash once, as it loads, so each colour needs a new window.
        const page = await app.open(360, 640, { hash: ownPageHash(which, colour) });
        const action = page.getByRole('button', { name: button });
        await action.waitFor();
        // A single Tab on a fresh page must reach the button, which makes it the first stop for
        // the keyboard.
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
        // On white (luminance 1) the ring may have a luminance of 0.30 at most, since 1.05 / 0.35
        // = 3; on black it needs at least 0.10, since 0.15 / 0.05 = 3. No single bound would do
        // for both.
        assert.ok(ratio >= 3, `ring ${ring.colour} on #${colour}: ${ratio.toFixed(2)} : 1`);
        await page.context().close();
      }
    });
  }
});
