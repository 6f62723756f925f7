import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

/**
 * Sends every system back action to `onBack`, whose answer says whether the page may close.
 * The listener is registered once and always calls the latest `onBack`.
 */
export function useBackIntercept(onBack: () => void): void {
  const onBackPress = useEffectEvent(onBack);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBackPress();
      // Claimed: whether the page closes is decided once the answer is in.
      return true;
    });
    return () => subscription.remove();
  }, []);
}
