import { type BackAction, backAction } from '../../src/logic/back-press';
import { keyboardOverlap } from '../../src/logic/keyboard-overlap';

describe('what a back action does', () => {
  it.each<[boolean, boolean, BackAction]>([
    [false, false, 'ask-page'],
    [false, true, 'ignore'],
    // The dialog is the top of the page stack, also while the press that opened it waits.
    [true, true, 'close-dialog'],
    [true, false, 'close-dialog'],
  ])('dialog open %p, deciding %p: %s', (dialogOpen, deciding, action) => {
    expect(backAction({ dialogOpen, deciding })).toBe(action);
  });
});

describe('how far the keyboard covers the page', () => {
  // The page's bottom edge, the inset the page keeps clear at the bottom, the keyboard's top.
  it.each<[number | undefined, number, number | undefined, number]>([
    [844, 34, undefined, 0],
    [undefined, 34, 500, 0],
    [844, 34, 500, 310],
    [844, 0, 500, 344],
    // The window shrank for the keyboard already: its top is below the page's content.
    [500, 34, 500, 0],
    [500, 0, 600, 0],
  ])(
    'page bottom %p, inset %p, keyboard top %p: %p',
    (pageBottom, bottomInset, keyboardTop, overlap) => {
      expect(keyboardOverlap({ pageBottom, bottomInset, keyboardTop })).toBe(overlap);
    },
  );
});
