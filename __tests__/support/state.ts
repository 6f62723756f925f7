// The home page's state on its own, with small fakes for its services.
import { HomePageState, type HomePageServices } from '../../src/home-page-state';
import { type Address, parseAddress } from '../../src/platform/address';

export const home = parseAddress('https://example.com/') as Address;

export function homePageState(services: Partial<HomePageServices> = {}): HomePageState {
  return new HomePageState({
    system: 'android',
    urlOpener: { canOpen: async () => true, openExternally: async () => true },
    context: { showExitDialog: async () => undefined, closeDialog: () => undefined },
    home,
    linkHosts: ['example.com'],
    ...services,
  });
}
