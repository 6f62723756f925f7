import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { layOutPage, onAndroid, onIos, portrait, startSite } from './support/app';

beforeEach(() => {
  jest.useFakeTimers();
});

/** The keyboard's top edge at `screenY` in the window, as React Native reports it. */
function keyboardShows(screenY: number): void {
  act(() =>
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: {
        screenX: 0,
        screenY,
        width: portrait.width,
        height: portrait.height - screenY,
      },
    }),
  );
}

function keyboardHides(): void {
  act(() => DeviceEventEmitter.emit('keyboardDidHide', null));
}

const siteBottom = () =>
  portrait.height -
  (StyleSheet.flatten(screen.getByTestId('home-content').props.style).paddingBottom as number);

describe('the keyboard', () => {
  // Portrait: 844 high, the system's bars 34 at the bottom.
  onAndroid("puts the site view's bottom on its top, follows its height, and lets go", () => {
    startSite();
    expect(siteBottom()).toBe(844 - 34);
    keyboardShows(544);
    expect(siteBottom()).toBe(544);
    // The emoji panel, or a taller keyboard.
    keyboardShows(480);
    expect(siteBottom()).toBe(480);
    keyboardHides();
    expect(siteBottom()).toBe(844 - 34);
  });

  onAndroid('adds nothing where the window already shrank above it', () => {
    startSite();
    layOutPage({ width: portrait.width, height: 544 });
    keyboardShows(544);
    const padding = StyleSheet.flatten(screen.getByTestId('home-content').props.style);
    expect(padding.paddingBottom).toBe(portrait.insets.bottom);
  });

  // WKWebView moves its own content above the keyboard; padding would stack with it.
  onIos('adds nothing on iOS', () => {
    startSite();
    keyboardShows(544);
    expect(siteBottom()).toBe(844 - 34);
  });
});
