import { useEffect, useEffectEvent } from 'react';

/**
 * In a browser the back button is the system back action. The page keeps one history entry
 * of its own above the one it was opened with: popping it is a back action, and the entry is
 * put back so the next press is one too.
 */
export function useBackIntercept(onBack: () => void): void {
  const onBackPress = useEffectEvent(onBack);
  useEffect(() => {
    const marker = { siteWrapperBack: true };
    window.history.pushState(marker, '');
    const onPopState = () => {
      window.history.pushState(marker, '');
      onBackPress();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);
}
