// The home page's state on its own, with small fakes for its services.
import { HomePageState, type HomePageServices } from '../../src/home-page-state';
import { type Address, parseAddress } from '../../src/logic/address';
import { type WebController } from '../../src/platform/web-view-component';

export const home = parseAddress('https://example.com/') as Address;

export function homePageState(services: Partial<HomePageServices> = {}): HomePageState {
  return new HomePageState({
    system: 'android',
    urlOpener: { canOpen: async () => true, openExternally: async () => true },
    home,
    linkHosts: ['example.com'],
    splashDurationMs: 2000,
    now: Date.now,
    ...services,
  });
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
