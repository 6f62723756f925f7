import { type Address, hasFragment } from './address';
import { type SystemName } from './system-name';

/**
 * How long after a pull the indicator waits for a load to start. Commands to the web view are
 * fire-and-forget: when one is lost on the native side, nothing else would end the indicator.
 * A reload reports its start within a fraction of a second, long before this.
 */
export const REFRESH_START_TIMEOUT_MS = 4000;

/**
 * How far (points) the page must be pulled past its top before a refresh starts, where the app
 * reads the pull from the view's scrolling: iOS, whose web view bounces past its top. Android's
 * swipe-to-refresh reads the pull itself.
 */
const PULL_TRIGGER: Record<SystemName, number | undefined> = {
  android: undefined,
  ios: 64,
  other: undefined,
};

/** The pull-to-refresh control: whether its indicator shows, and what a pull depends on. */
export interface RefreshState {
  readonly system: SystemName;
  /** The view the control is attached to; none before the first view exists. */
  readonly view: number | undefined;
  readonly refreshing: boolean;
  /** The pull whose load has not started yet, which gives up after a while. */
  readonly waitingFor: number | undefined;
  /** How many pulls have counted, which names each. */
  readonly pulls: number;
  /** Whether the page is scrolled to its top, where a pull may start. */
  readonly atTop: boolean;
  /** Whether a pull read from the scrolling may count: once back at the top after the last. */
  readonly armed: boolean;
}

export type RefreshEvent =
  /** A view took the control; it starts at the top of its page, whatever the last one showed. */
  | { readonly type: 'attached'; readonly view: number }
  | { readonly type: 'scrolled'; readonly view: number; readonly offsetY: number }
  /** The system's own control saw a pull past its trigger point. */
  | { readonly type: 'pulled'; readonly view: number }
  | { readonly type: 'load-started'; readonly view: number }
  | { readonly type: 'progress'; readonly view: number; readonly percent: number }
  | { readonly type: 'finished'; readonly view: number }
  /** The view was given nothing to load, or a load could not reach it. */
  | { readonly type: 'no-load'; readonly view: number }
  /** The engine behind the view went: no load in progress will end. */
  | { readonly type: 'engine-gone'; readonly view: number }
  /** The view went from the screen; a refresh it showed ends with it. */
  | { readonly type: 'detached'; readonly view: number }
  /** Hide the indicator, whatever view it is for. */
  | { readonly type: 'stop' }
  /** The time a pull waits for its load is up. */
  | { readonly type: 'timed-out'; readonly pull: number };

export type RefreshCommand =
  /** Run the page's refresh action. */
  | { readonly kind: 'refresh' }
  /** Report `timed-out` for `pull` after `ms`. */
  | { readonly kind: 'wait'; readonly pull: number; readonly ms: number };

export interface RefreshStep {
  readonly state: RefreshState;
  readonly commands: readonly RefreshCommand[];
}

export function refreshStart(system: SystemName): RefreshState {
  return {
    system,
    view: undefined,
    refreshing: false,
    waitingFor: undefined,
    pulls: 0,
    atTop: true,
    armed: true,
  };
}

const NOTHING: readonly RefreshCommand[] = [];

function end(state: RefreshState): RefreshStep {
  if (!state.refreshing && state.waitingFor === undefined) return { state, commands: NOTHING };
  return { state: { ...state, refreshing: false, waitingFor: undefined }, commands: NOTHING };
}

/** A load is under way: the indicator now waits for it to end, however long it takes. */
function loadUnderWay(state: RefreshState): RefreshStep {
  if (state.waitingFor === undefined) return { state, commands: NOTHING };
  return { state: { ...state, waitingFor: undefined }, commands: NOTHING };
}

/** A pull on the view the control is attached to: only that view's reports come this far. */
function pull(state: RefreshState): RefreshStep {
  if (state.refreshing) return { state, commands: NOTHING };
  const pulls = state.pulls + 1;
  return {
    state: { ...state, refreshing: true, waitingFor: pulls, pulls },
    commands: [{ kind: 'refresh' }, { kind: 'wait', pull: pulls, ms: REFRESH_START_TIMEOUT_MS }],
  };
}

function scrolled(state: RefreshState, offsetY: number): RefreshStep {
  const atTop = offsetY <= 0;
  const next = atTop === state.atTop ? state : { ...state, atTop };
  const trigger = PULL_TRIGGER[state.system];
  if (trigger === undefined) return { state: next, commands: NOTHING };
  // Past the top the offset is negative; a pull far enough there counts once until the page
  // is back at its top.
  if (offsetY <= -trigger && next.armed) return pull({ ...next, armed: false });
  if (offsetY >= 0 && !next.armed) return { state: { ...next, armed: true }, commands: NOTHING };
  return { state: next, commands: NOTHING };
}

export function stepRefresh(state: RefreshState, event: RefreshEvent): RefreshStep {
  if (event.type === 'stop') return end(state);
  if (event.type === 'timed-out') {
    return event.pull === state.waitingFor ? end(state) : { state, commands: NOTHING };
  }
  if (event.type === 'attached') {
    return { state: { ...state, view: event.view, atTop: true, armed: true }, commands: NOTHING };
  }
  if (event.view !== state.view) return { state, commands: NOTHING };
  switch (event.type) {
    case 'scrolled':
      return scrolled(state, event.offsetY);
    case 'pulled':
      return pull(state);
    case 'load-started':
      return loadUnderWay(state);
    case 'progress':
      // A load that reports progress is under way, whether or not its start was reported.
      return event.percent === 100 ? end(state) : loadUnderWay(state);
    case 'finished':
    case 'engine-gone':
      return end(state);
    case 'no-load':
      return state.waitingFor === undefined ? { state, commands: NOTHING } : end(state);
    case 'detached':
      return { state: { ...end(state).state, view: undefined }, commands: NOTHING };
  }
}

/**
 * What a pull does on each system: Android reloads the page now shown; iOS opens the address
 * now shown again, as a new navigation; elsewhere nothing.
 */
export type PullAction = 'reload' | 'reopen' | 'none';

const PULL_ACTION: Record<SystemName, PullAction> = {
  android: 'reload',
  ios: 'reopen',
  other: 'none',
};

export function pullAction(system: SystemName): PullAction {
  return PULL_ACTION[system];
}

/**
 * How the address now shown is opened again. WebKit takes a navigation to the same page with
 * a fragment for a jump within the page and loads nothing, so such a page is reloaded instead;
 * with no address there is nothing to open.
 */
export function reopenStep(
  address: Address | undefined,
): { kind: 'nothing' } | { kind: 'reload' } | { kind: 'open'; address: Address } {
  if (address === undefined) return { kind: 'nothing' };
  return hasFragment(address) ? { kind: 'reload' } : { kind: 'open', address };
}
