import { useEffect, useEffectEvent } from 'react';
import { Linking } from 'react-native';

import { dropFailure } from '../logic/drop-failure';

/**
 * Sends `onLink` every address the app is opened with: the one it was started with, then
 * each one that arrives while it runs. The newest wins: the start address, which comes
 * asynchronously, is dropped once a newer one has arrived. Which of them to follow is the
 * caller's matter.
 */
export function useAppLinks(onLink: (url: string) => void): void {
  const onUrl = useEffectEvent(onLink);
  useEffect(() => {
    let newerArrived = false;
    const subscription = Linking.addEventListener('url', ({ url }) => {
      newerArrived = true;
      onUrl(url);
    });
    // A start address that cannot be read is no link: the app starts at its home page.
    dropFailure(
      Linking.getInitialURL().then((url) => {
        // None when the app was started without a link.
        if (typeof url === 'string' && !newerArrived) onUrl(url);
      }),
    );
    return () => subscription.remove();
  }, []);
}
