// What the home page's state is given, and what the page renders from it.
import { type Address } from './logic/address';
import { type LoadFailureReason } from './logic/load-failure';
import { type SystemName } from './logic/system-name';
import { type UrlOpener } from './platform/url-opener';

/** Where the page shows its exit dialog, which answers, or closes without an answer. */
export interface DialogContext {
  showExitDialog(): Promise<boolean | undefined>;
}

export interface HomePageServices {
  system: SystemName;
  urlOpener: UrlOpener;
  /** The site's home page, the site view's first request unless a link opened the app. */
  home: Address;
  /** Hosts whose https links open the app, in lower case. */
  linkHosts: readonly string[];
  /** How long the splash shows. */
  splashDurationMs: number;
  /** Asks the person for the camera, once the site view exists; absent where not needed. */
  askForCamera?: () => Promise<unknown>;
  /** The time (ms) the crash rule counts by. */
  now: () => number;
}

/** The site view the page shows: each generation is a new native view. */
export interface SiteViewPlan {
  readonly generation: number;
  /** The view's first request. */
  readonly request: Address;
}

/** Whether the hidden web view that starts the engine during the splash is there. */
export type WarmUp = 'not yet' | 'warming' | 'done';

/** Everything the page renders from, replaced as a whole when any of it changes. */
export interface PageView {
  readonly stage: 0 | 1;
  readonly site: SiteViewPlan;
  /** The engine kept dying: the app's own page shows in the site view's place. */
  readonly gaveUp: boolean;
  /** The page failed to load, and the app's own page says why, over the site view. */
  readonly loadFailed: LoadFailureReason | undefined;
  readonly warmUp: WarmUp;
  readonly exitDialog: boolean;
}
