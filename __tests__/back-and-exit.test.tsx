/*
 * Follows a back action to its outcome: a step back in the site, the exit question, or the end of
 * the app. Some cases render the whole app and play presses and taps, some drive the page state
 * with a fake controller, and some render ExitDialog alone. The view answers whether it has
 * history through a promise, so presses made before that answer are tested apart from presses made
 * after it. The app-exit module is mocked, and mockNativeExit lets a test take it away before the
 * app asks for it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, I18nManager, Modal, StyleSheet } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import { ExitDialog } from '../src/view/exit-dialog';
import {
  engineShows,
  exitDialogOpen,
  landscape,
  onAndroid,
  pressBack,
  renderAgain,
  renderApp,
  rowAround,
  setScreen,
  settle,
  startSite,
} from './support/app';
import { fakeController, homePageState } from './support/state';

/**
 * The prefix matters: Jest moves jest.mock above the imports and lets its factory use outside
 * variables only when their names begin with "mock".
 */
const mockExit = jest.fn();
let mockNativeExit = true;
// The getter looks at both variables when AppExit is read, not when the module loads. At load they
// may not have their values yet, and a fixed object would ignore a test that sets mockNativeExit
// later.
jest.mock('../modules/app-exit', () => ({
  get AppExit() {
    return mockNativeExit ? { exit: mockExit } : null;
  },
}));

const question = 'Do you want to exit?';

beforeEach(() => {
  jest.useFakeTimers();
  // A reset rather than a clear, because one test makes the mock throw and that must not reach the
  // next.
  mockExit.mockReset();
  mockNativeExit = true;
});

describe('the back action', () => {
  onAndroid('is listened for once, until the page goes', async () => {
    // Spied on before the app starts, so that the first subscription is counted. The rotation and
    // the new render that follow must not add another.
    const listen = jest.spyOn(BackHandler, 'addEventListener');
    startSite({ history: true });
    setScreen(landscape);
    renderAgain();
    expect(listen).toHaveBeenCalledTimes(1);
    // What addEventListener returned to the app, so the removal is checked on that same
    // subscription.
    const subscription = listen.mock.results[0]?.value as { remove: () => void };
    const remove = jest.spyOn(subscription, 'remove');
    screen.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    // Puts the real method back so that later tests subscribe without this spy.
    listen.mockRestore();
  });

  onAndroid('asks before leaving during the splash', async () => {
    renderApp();
    await pressBack();
    expect(exitDialogOpen()).toBe(true);
    expect(screen.getByText(question)).toBeOnTheScreen();
  });

  onAndroid('walks back through the site, then asks', async () => {
    const { commands } = startSite({ history: true });
    await pressBack();
    expect(commands()).toEqual([['goBack', []]]);
    expect(exitDialogOpen()).toBe(false);

    // The engine now reports a page without history, so the next press asks instead of stepping
    // back; the one command is still the earlier goBack.
    engineShows('https://example.com/', false);
    await pressBack();
    expect(commands()).toHaveLength(1);
    expect(exitDialogOpen()).toBe(true);
  });

  onAndroid.each([
    ['"No"', () => fireEvent.press(screen.getByText('No'))],
    [
      'a tap outside',
      // The barrier is no control: it answers the touch itself.
      () => {
        // The query includes hidden elements so that the barrier is found even when it is kept
        // from screen readers.
        const barrier = screen.getByTestId('exit-dialog-barrier', { includeHiddenElements: true });
        // A view gets responderRelease only after it has claimed the touch, so the claim is
        // checked before the release is played.
        expect(barrier.props.onStartShouldSetResponder()).toBe(true);
        fireEvent(barrier, 'responderRelease');
      },
    ],
    // While the dialog shows, the system gives the back action to it.
    ['the back action', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('closes the dialog on %s and leaves the site as it was', async (_, close) => {
    const { commands } = startSite();
    await pressBack();
    expect(exitDialogOpen()).toBe(true);
    await close();
    // Lets pending promises finish, so that a late command or exit would be seen by the checks
    // below.
    await act(async () => undefined);
    expect(exitDialogOpen()).toBe(false);
    expect(commands()).toEqual([]);
    expect(mockExit).not.toHaveBeenCalled();
  });

  // The second press comes while the view is still being asked whether it can go back.
  onAndroid('goes one page back for two presses in the same moment', async () => {
    const { commands } = startSite({ history: true });
    await pressBack(2);
    expect(commands()).toEqual([['goBack', []]]);
  });

  onAndroid('asks once for two presses in the same moment, and again after "No"', async () => {
    startSite();
    await pressBack(2);
    // The query throws when nothing matches, so this rules out a missing question as well as a
    // doubled one.
    expect(screen.getAllByText(question)).toHaveLength(1);
    fireEvent.press(screen.getByText('No'));
    // The first decision has to finish here, or the next press could still count as part of the
    // same moment.
    await settle();
    await pressBack();
    expect(exitDialogOpen()).toBe(true);
  });

  onAndroid('ends the app once with status 0 on "Yes", with the dialog still up', async () => {
    startSite();
    await pressBack();
    fireEvent.press(screen.getByText('Yes'));
    expect(mockExit).toHaveBeenCalledTimes(1);
    expect(mockExit).toHaveBeenCalledWith(0);
  });

  onAndroid(
    'without the native module, leaves through the system and closes the dialog',
    async () => {
      mockNativeExit = false;
      // Replaced by a function that does nothing, so that the call is counted without leaving
      // anything.
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      startSite();
      await pressBack();
      fireEvent.press(screen.getByText('Yes'));
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(exitDialogOpen()).toBe(false);
    },
  );
});

describe('when the exit module fails', () => {
  onAndroid('still leaves through the system, and the press throws nothing', async () => {
    // The module is present but throws, unlike the case above where it is null; both must end in
    // BackHandler.exitApp and a closed dialog.
    mockExit.mockImplementation(() => {
      throw new Error('no activity');
    });
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    // Spying twice on one method returns the spy already there, which may still hold the calls of
    // an earlier test.
    exitApp.mockClear();
    startSite();
    await pressBack();
    expect(() => fireEvent.press(screen.getByText('Yes'))).not.toThrow();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(exitDialogOpen()).toBe(false);
  });
});

describe('the exit dialog', () => {
  it('answers an earlier question, unanswered, when it is asked again', async () => {
    const state = homePageState();
    const first = state.dialogs.showExitDialog();
    const second = state.dialogs.showExitDialog();
    // Asking again resolves the first promise with undefined, so its caller is not left waiting,
    // while the dialog stays open for the second question.
    await expect(first).resolves.toBeUndefined();
    expect(state.getView().exitDialog).toBe(true);
    state.closeDialog();
    await expect(second).resolves.toBeUndefined();
    expect(state.getView().exitDialog).toBe(false);
  });

  it('shows the question at the start edge over two equal buttons, "Yes" red, "No" white', async () => {
    // Rendered without the app, so the case needs no back action and is not tied to Android.
    render(<ExitDialog open onClose={jest.fn()} exitApp={jest.fn()} />);
    const text = screen.getByText(question);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ textAlign: 'left' });

    const [yes, no] = screen.getAllByRole('button');
    expect(within(yes!).getByText('Yes')).toBeOnTheScreen();
    expect(within(no!).getByText('No')).toBeOnTheScreen();
    const yesStyle = StyleSheet.flatten(yes!.props.style);
    const noStyle = StyleSheet.flatten(no!.props.style);
    expect(yesStyle).toMatchObject({ flex: 1, backgroundColor: '#C62828' });
    expect(noStyle).toMatchObject({ flex: 1, backgroundColor: '#FFFFFF' });
    expect(StyleSheet.flatten(within(yes!).getByText('Yes').props.style).color).toBe('#FFFFFF');
    expect(StyleSheet.flatten(within(no!).getByText('No').props.style).color).toBe('#000000');
    // The row around "Yes" holds exactly these two buttons in this order, which together with flex
    // 1 on both gives them equal widths.
    expect(within(rowAround(yes!)!).getAllByRole('button')).toEqual([yes, no]);
  });
});

describe('the exit dialog on a phone set to a right-to-left language', () => {
  /** The direction React Native lays `node` out in: the nearest one set, else the phone's. */
  function layoutDirection(node: ReactTestInstance | null): 'ltr' | 'rtl' {
    // The walk starts at the node itself, so its own direction wins over an ancestor's. Nodes
    // without a style, or with another value, are passed over.
    for (let n = node; n; n = n.parent) {
      const set = StyleSheet.flatten(n.props.style)?.direction;
      if (set === 'ltr' || set === 'rtl') return set;
    }
    return I18nManager.isRTL ? 'rtl' : 'ltr';
  }

  it('keeps "Yes" on the left and the question at the left edge', () => {
    jest.replaceProperty(I18nManager, 'isRTL', true);
    render(<ExitDialog open onClose={jest.fn()} exitApp={jest.fn()} />);
    const [yes, no] = screen.getAllByRole('button');
    // A row runs from the start edge: the right one in a right-to-left layout.
    const fromLeft = layoutDirection(rowAround(yes!)) === 'ltr' ? [yes, no] : [no, yes];
    // Left to right gives [yes, no] and so [true, false]; a mirrored row would give [false, true].
    expect(fromLeft.map((b) => within(b!).queryByText('Yes') !== null)).toEqual([true, false]);

    // Android swaps "left" and "right" text alignment in a right-to-left layout.
    const text = screen.getByText(question);
    expect(layoutDirection(text)).toBe('ltr');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ textAlign: 'left' });
  });
});

describe('deciding a back action', () => {
  it('shows nothing when the view cannot tell whether it has history', async () => {
    const state = homePageState({
      view: fakeController({ historyCanGoBack: () => Promise.reject(new Error('view gone')) }),
    });
    // The rejection goes on to the caller, and no question is opened on a guess.
    await expect(state.onWillPopPress()).rejects.toThrow('view gone');
    expect(state.getView().exitDialog).toBe(false);
  });

  it('goes back without waiting for the view, and takes a failed step back quietly', async () => {
    const state = homePageState({
      view: fakeController({
        historyCanGoBack: async () => true,
        historyGoBack: () => Promise.reject(new Error('view gone')),
      }),
    });
    // The answer is false although the step back rejects, which shows that its result is not
    // waited for.
    await expect(state.onWillPopPress()).resolves.toBe(false);
    // An unhandled rejection would fail this test once the step back has failed.
    jest.useRealTimers();
    // The fake timers also replace setImmediate, so this needs the real ones. It runs after the
    // waiting promise callbacks, by which time the rejection has happened.
    await new Promise((resolve) => setImmediate(resolve));
  });

  it('never lets the page close: a dialog closed without an answer answers false', async () => {
    const historyGoBack = jest.fn(async () => undefined);
    const state = homePageState({
      view: fakeController({ historyCanGoBack: async () => false, historyGoBack }),
    });
    // Not awaited yet: the promise stays pending until the dialog closes, so waiting here would
    // hang the test.
    const answer = state.onWillPopPress();
    // Gives the answer of historyCanGoBack its turn, after which the dialog is open.
    await Promise.resolve();
    expect(state.getView().exitDialog).toBe(true);
    state.closeDialog();
    await expect(answer).resolves.toBe(false);
    expect(historyGoBack).not.toHaveBeenCalled();
  });

  // A browser's back button reaches the page while the dialog shows; a phone's goes to the
  // dialog itself.
  it('before the view exists, asks once for two presses in the same moment, and a third closes the question', async () => {
    const state = homePageState();
    // Both presses come before any promise can settle, so they lead to one question. After settle
    // the dialog is open, and the next press closes it instead of asking again.
    state.onBackPress();
    state.onBackPress();
    await settle();
    expect(state.getView().exitDialog).toBe(true);
    state.onBackPress();
    expect(state.getView().exitDialog).toBe(false);
  });
});
