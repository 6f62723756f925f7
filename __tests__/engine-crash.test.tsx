import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { homeUrl } from '../src/config';
import { CRASH_WINDOW_MS } from '../src/platform/engine-recovery';
import {
  engineReports,
  engineShows,
  onAndroid,
  onIos,
  passSplash,
  renderApp,
  webViewHost,
} from './support/app';

beforeEach(() => {
  jest.useFakeTimers();
});

const page = 'https://example.com/shop/cart';

function startSite() {
  const app = renderApp();
  passSplash();
  engineShows(page, true);
  return app;
}

async function pressBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

const rendererGone = () => engineReports('onRenderProcessGone', { url: page, didCrash: true });
const contentEnded = () => engineReports('onContentProcessDidTerminate', { url: page });

describe('when the web engine goes', () => {
  onAndroid('puts a new view at the last address, and the back action acts on it', async () => {
    const { commands, commandTargets } = startSite();
    await pressBack();
    const [oldView] = commandTargets();
    const crashed = webViewHost();

    rendererGone();
    const replacement = webViewHost();
    expect(replacement).not.toBe(crashed);
    expect(replacement?.props.newSource).toEqual({ uri: page });

    engineShows('https://example.com/shop/item/3', true);
    await pressBack();
    expect(commands().map(([name]) => name)).toEqual(['goBack', 'goBack']);
    expect(commandTargets()[1]).not.toBe(oldView);
  });

  onAndroid('opens the home page after a second crash soon after, then stops trying', () => {
    startSite();
    rendererGone();
    act(() => jest.advanceTimersByTime(CRASH_WINDOW_MS - 1000));
    rendererGone();
    const home = webViewHost();
    expect(home?.props.newSource).toEqual({ uri: homeUrl });

    rendererGone();
    expect(webViewHost()).toBe(home);
  });

  onAndroid('reopens the page again after a crash long after the last one', () => {
    startSite();
    rendererGone();
    engineShows(page, false);
    act(() => jest.advanceTimersByTime(CRASH_WINDOW_MS + 1000));
    rendererGone();
    expect(webViewHost()?.props.newSource).toEqual({ uri: page });
  });

  onIos('loads the page again in the same view, then the home page in a new one', () => {
    const { commands } = startSite();
    const first = webViewHost();
    contentEnded();
    expect(commands()).toEqual([['reload', []]]);
    expect(webViewHost()).toBe(first);

    contentEnded();
    expect(webViewHost()).not.toBe(first);
    expect(webViewHost()?.props.newSource).toEqual({ uri: homeUrl });
    contentEnded();
    expect(commands()).toHaveLength(1);
  });

  it('draws nothing of its own over the page', () => {
    startSite();
    (Platform.OS === 'android' ? rendererGone : contentEnded)();
    expect(screen.queryByText(/error|crash|gone/i)).toBeNull();
    expect(screen.queryByTestId('intro-logo')).toBeNull();
  });
});
