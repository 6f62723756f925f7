// The app as the phone starts it: `main()` hands React Native `MyApp`, which takes no props and
// reads the settings the app config built into it.
import { render, screen } from '@testing-library/react-native';
import { AppRegistry, type ComponentProvider } from 'react-native';

import { type SiteExtra } from '../settings/site-extra';
import { main, MyApp } from '../src/main';
import { layOutPage, passSplash, portrait, rotateTo, webViewHost } from './support/app';

// expo-constants reads the app config the build embedded: here, one with these settings, as
// the app config hands them to the app (`extra.site`).
jest.mock('expo-constants', () => {
  const site: SiteExtra = {
    name: 'Harbour Books',
    homeUrl: 'https://books.example.net',
    linkHosts: ['books.example.net'],
    capabilities: { location: false, camera: false, microphone: false },
    backgroundColor: '#1A237E',
    barStyle: 'light',
    logoSize: { width: 800, height: 800 },
    downloads: false,
  };
  return {
    __esModule: true,
    default: { expoConfig: { name: site.name, slug: 'books', extra: { site } } },
  };
});

beforeEach(() => {
  jest.useFakeTimers();
});

describe('the app as it is built', () => {
  it('renders the splash, then the site the build names, with no props', () => {
    render(<MyApp />);
    // The system reports the screen's insets, then lays the page out.
    rotateTo(portrait);
    layOutPage();
    expect(screen.getByTestId('intro-logo')).toBeOnTheScreen();
    expect(webViewHost()).toBeUndefined();
    passSplash();
    expect(webViewHost()?.props.source).toEqual({ uri: 'https://books.example.net' });
  });

  it('is what main() hands React Native', () => {
    const register = jest.spyOn(AppRegistry, 'registerComponent');
    main();
    const [name, provider] = register.mock.calls.at(-1) as [string, ComponentProvider];
    expect(name).toBe('main');
    const Registered = provider();
    render(<Registered />);
    rotateTo(portrait);
    layOutPage();
    passSplash();
    expect(webViewHost()?.props.source).toEqual({ uri: 'https://books.example.net' });
  });
});
