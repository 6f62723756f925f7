/** What the page knows when the system's back action comes. */
export interface BackContext {
  /** The exit dialog shows. */
  readonly dialogOpen: boolean;
  /** An earlier back action is still being decided (the view's history, then the dialog). */
  readonly deciding: boolean;
}

/**
 * What a back action does: the open dialog is the top of the page stack, so back closes it; a
 * press that comes while an earlier one is being decided adds nothing; otherwise the page is
 * asked whether it may close.
 */
export type BackAction = 'close-dialog' | 'ignore' | 'ask-page';

export function backAction({ dialogOpen, deciding }: BackContext): BackAction {
  if (dialogOpen) return 'close-dialog';
  return deciding ? 'ignore' : 'ask-page';
}
