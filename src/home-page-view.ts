// What the home page's state is given, and what the page renders from it.
import { type Address } from './logic/address';
import { type DownloadProblem } from './logic/download-queue';
import { type LoadFailureReason } from './logic/load-failure';
import { type SignInSettings } from './logic/sign-in';
import { type SystemName } from './logic/system-name';
import { type DownloadFiles } from './platform/download-files';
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
  /** Present when the site may hand files over. */
  downloads?: DownloadServices;
  /** Present when listed sign-in pages go to the phone's browser. */
  signIn?: SignInServices;
}

/** The outcome of a browser session: the address it returned to, or the person closed it. */
export type SessionResult = { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' };

/** What the state needs for a sign-in in the phone's browser; each service decides nothing. */
export interface SignInServices {
  settings: SignInSettings;
  /** `count` bytes from the system's secure random source. */
  randomBytes(count: number): Uint8Array;
  /** SHA-256 of the text's UTF-8 bytes, in padded base64. */
  sha256(text: string): Promise<string>;
  /** Opens the browser session at `url`; it ends at an address that begins with `returnTo`. */
  openSession(url: string, returnTo: string): Promise<SessionResult>;
  /** Keeps `record` where a new process of the app finds it. */
  keep(record: string): Promise<void>;
  /** What `keep` kept, if anything; a new process reads it once. */
  kept(): Promise<string | undefined>;
  forget(): Promise<void>;
}

/** What the state needs to take the files the site hands over. */
export interface DownloadServices {
  files: DownloadFiles;
  /** A new secret for a page load's script, unguessable by any page. */
  newSecret: () => string;
  /** iOS: the page fetches an http(s) `download` link itself. */
  fetchWebLinks: boolean;
}

/** The file under way, as the banner shows it; `shown` once it has taken over a second. */
export interface DownloadProgress {
  readonly name: string;
  readonly received: number;
  readonly size: number;
}

/** What the app tells the person of a file that did not reach them. */
export interface DownloadNotice {
  readonly problem: DownloadProblem;
  readonly name: string;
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
  /** The script each page gets, with this load's secret; absent when downloads are off. */
  readonly downloadScript: string | undefined;
  /** A file that has been under way for over a second. */
  readonly download: DownloadProgress | undefined;
  readonly downloadNotice: DownloadNotice | undefined;
  /** The sign-in page could not open in the phone's browser. */
  readonly signInNotice: boolean;
}
