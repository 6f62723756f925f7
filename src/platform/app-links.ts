import { useEffect, useEffectEvent } from 'react';
import { Linking } from 'react-native';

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
    Linking.getInitialURL()
      .then((url) => {
        if (typeof url === 'string' && !newerArrived) onUrl(url);
      })
      .catch(() => undefined);
    return () => subscription.remove();
  }, []);
}
