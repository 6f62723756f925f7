import { type Address, addressFromEngine } from './address';
import { type LoadFailure, loadFailureReason, type LoadFailureReason } from './load-failure';
import { type SystemName } from './system-name';

/**
 * When a page that failed to load is tried again. The phone coming back online, or the app
 * coming back to the foreground, tries it once more by itself, but only once for each failure,
 * and never while a load is under way, so that no chain of events can make it retry in a loop.
 */
export interface RetryState {
  readonly system: SystemName;
  /** The live site view; reports from any other are late and change nothing. */
  readonly view: number;
  /** The live view's first request: what a retry opens when no later load was remembered. */
  readonly request: Address;
  /** The load that failed, until a load succeeds. */
  readonly failure: LoadFailure | undefined;
  /** Whether this failure has had its one retry by itself. */
  readonly retried: boolean;
  /** A load is under way: it started, reported progress, or was sent and not yet reported. */
  readonly underWay: boolean;
  /**
   * The end the view reports with a failed load is no success: react-native-webview's Android
   * client sends that end just before the error, and both systems' JavaScript again after it.
   */
  readonly endIsTheFailure: boolean;
  /** Whether the phone was connected, when it last said. */
  readonly connected: boolean | undefined;
}

export type RetryEvent =
  | { readonly type: 'load-started'; readonly view: number }
  | { readonly type: 'progress'; readonly view: number; readonly percent: number }
  | { readonly type: 'finished'; readonly view: number }
  | { readonly type: 'failed'; readonly view: number; readonly failure: LoadFailure }
  /** The app sent the view a load of its own: a pull's, a crash's, a link's. */
  | { readonly type: 'load-sent'; readonly view: number }
  /** A load the app sent could not reach the view. */
  | { readonly type: 'command-failed'; readonly view: number }
  | { readonly type: 'connection'; readonly connected: boolean }
  | { readonly type: 'foreground' }
  /** The person asked for it: "Try again". */
  | { readonly type: 'try-again' };

/**
 * What to send the view: reload the page it shows, or open the page's latest load again (see
 * `retryAddress`).
 */
export type RetryCommand = { readonly kind: 'reload' } | { readonly kind: 'reopen' };

export interface RetryStep {
  readonly state: RetryState;
  readonly command?: RetryCommand;
}

/** How each system loads a failed page again, and whether the app shows its own page for it. */
interface SystemRules {
  /**
   * Android's error page keeps the failed address, so a reload loads it; WKWebView forgets it
   * and draws nothing, so the address is opened again and the app says why it failed.
   */
  readonly reopens: boolean;
  readonly showsFailure: boolean;
}

const RULES: Record<SystemName, SystemRules> = {
  android: { reopens: false, showsFailure: false },
  ios: { reopens: true, showsFailure: true },
  other: { reopens: false, showsFailure: false },
};

/** The state for a new site view, `view`, whose first request is `request`. */
export function retryStart(system: SystemName, view: number, request: Address): RetryState {
  return {
    system,
    view,
    request,
    failure: undefined,
    retried: false,
    underWay: false,
    endIsTheFailure: false,
    connected: undefined,
  };
}

/** A new view in the place of the old: nothing failed in it yet; the connection is the phone's. */
export function retryNewView(state: RetryState, view: number, request: Address): RetryState {
  return { ...retryStart(state.system, view, request), connected: state.connected };
}

/** Why the page failed, where the app shows its own page for it; undefined elsewhere. */
export function shownFailure(state: RetryState): LoadFailureReason | undefined {
  return RULES[state.system].showsFailure && state.failure !== undefined
    ? loadFailureReason(state.failure)
    : undefined;
}

function retryCommand(state: RetryState): RetryCommand {
  return RULES[state.system].reopens ? { kind: 'reopen' } : { kind: 'reload' };
}

/**
 * The page a reopening retry opens: the latest load of the page the engine was allowed, as it
 * wrote it (kept as text, since the engine waits while a navigation is decided, and read only
 * now), else the view's first request.
 */
export function retryAddress(remembered: string | undefined, request: Address): Address {
  return (remembered === undefined ? undefined : addressFromEngine(remembered)) ?? request;
}

/** Sends the retry, and counts it as a load under way. */
function retry(state: RetryState, automatic: boolean): RetryStep {
  const command = retryCommand(state);
  return { state: { ...state, underWay: true, retried: state.retried || automatic }, command };
}

/** The failed page is tried once more by itself, if nothing rules it out. */
function retryByItself(state: RetryState): RetryStep {
  if (state.failure === undefined || state.retried || state.underWay) return { state };
  return retry(state, true);
}

export function stepRetry(state: RetryState, event: RetryEvent): RetryStep {
  if ('view' in event && event.view !== state.view) return { state };
  switch (event.type) {
    case 'load-started':
      return { state: { ...state, underWay: true, endIsTheFailure: false } };
    case 'progress':
      // A load that reports progress is under way, whether or not its start was reported.
      return event.percent < 100 && !state.underWay
        ? { state: { ...state, underWay: true } }
        : { state };
    case 'finished':
      if (state.endIsTheFailure) {
        return { state: { ...state, underWay: false, endIsTheFailure: false } };
      }
      return {
        state: { ...state, underWay: false, failure: undefined, retried: false },
      };
    case 'failed':
      return {
        state: {
          ...state,
          underWay: false,
          failure: event.failure,
          retried: false,
          endIsTheFailure: true,
        },
      };
    case 'load-sent':
      return { state: { ...state, underWay: true } };
    case 'command-failed':
      // Nothing is loading after all, and a retry that never reached the view was no retry.
      return { state: { ...state, underWay: false, retried: false } };
    case 'connection': {
      const next = { ...state, connected: event.connected };
      return state.connected === false && event.connected ? retryByItself(next) : { state: next };
    }
    case 'foreground':
      return retryByItself(state);
    case 'try-again':
      return retry(state, false);
  }
}
