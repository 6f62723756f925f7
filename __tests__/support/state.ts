// The home page's state on its own, with small fakes for its services.
import { HomePageState, type HomePageServices } from '../../src/home-page-state';
import { type Address, parseAddress } from '../../src/logic/address';
import { type UrlOpener } from '../../src/platform/url-opener';
import { type WebController } from '../../src/platform/web-view-component';

export const home = parseAddress('https://example.com/') as Address;

export interface HubOptions extends Partial<Omit<HomePageServices, 'urlOpener'>> {
  /** What the phone answers; an opener that takes and opens every address where left out. */
  urlOpener?: Partial<UrlOpener>;
  /** Whether the page has started, so that its splash runs. */
  started?: boolean;
  /** The site view the state is handed, as if it had been created (after the start, if any). */
  view?: WebController;
}

/** A home page's state on Android, at example.com, as the options change it. */
export function homePageState({
  urlOpener,
  started = false,
  view,
  ...services
}: HubOptions = {}): HomePageState {
  const state = new HomePageState({
    system: 'android',
    urlOpener: { canOpen: async () => true, openExternally: async () => true, ...urlOpener },
    home,
    linkHosts: ['example.com'],
    splashDurationMs: 2000,
    now: Date.now,
    ...services,
  });
  if (started) state.onStart();
  if (view !== undefined) state.onViewCreated(view);
  return state;
}

/** A handle on a site view whose every operation is a mock that succeeds. */
export function fakeController(overrides: Partial<WebController> = {}): WebController {
  return {
    openRequest: jest.fn(async () => undefined),
    currentAddress: jest.fn(async () => undefined),
    reloadPage: jest.fn(async () => undefined),
    historyCanGoBack: jest.fn(async () => false),
    historyGoBack: jest.fn(async () => undefined),
    ...overrides,
  };
}
