/** Where the page and the keyboard are in the window, in points. */
export interface KeyboardLayout {
  /** The page's bottom edge; undefined until the page is laid out. */
  readonly pageBottom: number | undefined;
  /** The system's inset at the bottom, which the page keeps clear already. */
  readonly bottomInset: number;
  /** The keyboard's top edge while it shows; undefined while it is hidden. */
  readonly keyboardTop: number | undefined;
}

/**
 * How far the keyboard covers the page's content: the site view's bottom edge sits on the
 * keyboard's top edge. Nothing where the window shrank for the keyboard already.
 */
export function keyboardOverlap({ pageBottom, bottomInset, keyboardTop }: KeyboardLayout): number {
  if (keyboardTop === undefined || pageBottom === undefined) return 0;
  return Math.max(0, pageBottom - bottomInset - keyboardTop);
}
