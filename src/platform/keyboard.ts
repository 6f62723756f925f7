import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

/**
 * Android: where the keyboard's top edge is in the window while it shows (React Native reports
 * it from the system's inset for the keyboard), undefined while it is hidden. The app is drawn
 * edge to edge, so the window does not shrink for the keyboard on Android 15 and later.
 * iOS: always undefined, since WKWebView moves its own content above the keyboard.
 */
export function useKeyboardTop(): number | undefined {
  const [top, setTop] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setTop(event.endCoordinates.screenY),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setTop(undefined));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return top;
}
