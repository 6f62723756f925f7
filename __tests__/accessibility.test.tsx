/*
 * Checks what a screen reader and a reader of large text get from the splash, the exit dialog and
 * the app's own pages. The cases render the app, play back presses and engine events through the
 * support helpers, then read roles, hints and styles from the rendered tree. Focus moves show up
 * as calls of the mocked AccessibilityInfo.sendAccessibilityEvent, so its record is cleared before
 * each test and the counts start at zero.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, StyleSheet, Text } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import {
  engineFails,
  engineKeepsGoing,
  engineShows,
  onAndroid,
  onIos,
  passSplash,
  pressBack,
  renderApp,
} from './support/app';
import { testSettings } from './support/settings';

beforeEach(() => {
  // The splash ends on a timer, so time has to be under the test's control before the app renders.
  jest.useFakeTimers();
  // Clearing forgets the calls and keeps the mock itself. Without it, calls[0] and the counts
  // below would include focus moves of earlier tests.
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
});

/**
 * No native window opens in a test, so nothing reports that the modal is visible; onShow is called
 * by hand, inside act so that the updates it causes are applied. The query throws unless exactly
 * one Modal is in the tree.
 */
async function openExitDialog(): Promise<void> {
  await pressBack();
  act(() => screen.UNSAFE_getByType(Modal).props.onShow?.());
}

/** The dialog's text and buttons, and the app's own page, scale with the system's text size. */
function expectScalingText(texts: ReactTestInstance[]): void {
  // With an empty list the loop would check nothing and still pass.
  expect(texts.length).toBeGreaterThan(0);
  for (const text of texts) {
    // An unset value passes, because React Native scales text by default.
    expect(text.props.allowFontScaling).not.toBe(false);
    const cap = text.props.maxFontSizeMultiplier as number | undefined;
    // Zero means no cap, and so does an unset value here. A real cap must leave room for double
    // size: 1.5 fails, 2 passes.
    if (cap !== undefined && cap !== 0) expect(cap).toBeGreaterThanOrEqual(2);
    // A fixed height would cut large text off; the layout grows instead.
    expect(StyleSheet.flatten(text.props.style)?.height).toBeUndefined();
  }
}

describe('for screen readers, keyboards and large text', () => {
  it('names the splash logo after the app, and offers nothing else there', () => {
    renderApp();
    const logo = screen.getByRole('image', { name: testSettings.appName });
    expect(logo.props.testID).toBe('intro-logo');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  onAndroid('hides the page from screen readers while the exit dialog shows', async () => {
    renderApp();
    passSplash();
    engineShows(testSettings.homeUrl);
    // A function, so that the tree is read again after each change. Hidden elements are included
    // because the view has to be found even while it is aria-hidden, the very state under test.
    const content = () => screen.getByTestId('home-content', { includeHiddenElements: true });
    expect(content().props['aria-hidden']).toBe(false);
    await openExitDialog();
    expect(content().props['aria-hidden']).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(content().props['aria-hidden']).toBe(false);
  });

  onAndroid(
    'moves the screen reader to the question when the dialog opens, and back after',
    async () => {
      renderApp();
      passSplash();
      const send = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
      await openExitDialog();
      // The focus goes to the question's view.
      expect(send).toHaveBeenCalledTimes(1);
      // The first argument is the element that gets the focus; its child text tells which one it
      // is.
      expect(send.mock.calls[0]?.[0]).toMatchObject({
        props: { children: 'Do you want to exit?' },
      });
      expect(send.mock.calls[0]?.[1]).toBe('focus');
      fireEvent.press(screen.getByRole('button', { name: 'No' }));
      // The mock is not cleared in between, so closing the dialog brings the count from one to
      // two.
      expect(send).toHaveBeenCalledTimes(2);
      expect(send.mock.calls.at(-1)?.[1]).toBe('focus');
    },
  );

  onAndroid('names the buttons by their words, with a hint, at least 48 × 48', async () => {
    renderApp();
    // The dialog can open during the splash, so the splash need not be passed first.
    await openExitDialog();
    for (const [name, hint] of [
      ['Yes', 'Ends the app'],
      ['No', 'Closes this question and stays in the app'],
    ]) {
      const button = screen.getByRole('button', { name });
      expect(button.props.accessibilityHint).toBe(hint);
      const style = StyleSheet.flatten(button.props.style);
      // A minimum rather than a fixed size keeps the touch target large while the button can still
      // grow with its text.
      expect(style.minHeight).toBeGreaterThanOrEqual(48);
      expect(style.minWidth).toBeGreaterThanOrEqual(48);
      expect(style.height).toBeUndefined();
    }
    // Searching inside the modal keeps the page's own texts out of the check.
    expectScalingText(screen.UNSAFE_getAllByType(Modal)[0]!.findAllByType(Text));
  });

  it("lets the app's own page follow the system's text size, with a heading and a button", () => {
    renderApp();
    passSplash();
    engineKeepsGoing(testSettings.homeUrl);
    expect(screen.getByRole('heading', { name: testSettings.appName })).toBeTruthy();
    const reload = screen.getByRole('button', { name: 'Reload' });
    expect(reload.props.accessibilityHint).toBe("Opens the site's home page again");
    expect(StyleSheet.flatten(reload.props.style).minHeight).toBeGreaterThanOrEqual(48);
    expectScalingText(screen.UNSAFE_getAllByType(Text));
  });

  it("moves the screen reader to the heading of the app's own page when it appears", () => {
    renderApp();
    passSplash();
    engineKeepsGoing(testSettings.homeUrl);
    const send = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    // Exactly one event: a focus move during the splash would show up here as a second.
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0]?.[0]).toMatchObject({ props: { children: testSettings.appName } });
    expect(send.mock.calls[0]?.[1]).toBe('focus');
  });

  onIos('lets the page for a failed load be read and scaled as the other', () => {
    renderApp();
    passSplash();
    engineFails('', { code: -1009 });
    const send = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    // Comparing the whole list checks the number of events, the target and the kind at once. The
    // matchers are nested because the element carries more props than its role.
    expect(send.mock.calls.map(([target, kind]) => [target, kind])).toEqual([
      [expect.objectContaining({ props: expect.objectContaining({ role: 'heading' }) }), 'focus'],
    ]);
    const again = screen.getByRole('button', { name: 'Try again' });
    expect(again.props.accessibilityHint).toBe('Loads the page again');
    expect(StyleSheet.flatten(again.props.style).minHeight).toBeGreaterThanOrEqual(48);
    expectScalingText(screen.UNSAFE_getAllByType(Text));
  });
});
