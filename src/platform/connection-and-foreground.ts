import { addNetworkStateListener } from 'expo-network';
import { useEffect, useEffectEvent } from 'react';
import { AppState } from 'react-native';

export interface ConnectionAndForeground {
  /** The phone said whether it is connected (on iOS also once, when first asked). */
  onConnectionChange(connected: boolean): void;
  /** The app is in the foreground again. */
  onForeground(): void;
}

/**
 * Tells the page what may bring a failed page back: the phone's connection (expo-network, which
 * reports every change of the network's state) and the app coming back to the foreground.
 */
export function useConnectionAndForeground(listener: ConnectionAndForeground): void {
  const onConnection = useEffectEvent(listener.onConnectionChange);
  const onForeground = useEffectEvent(listener.onForeground);
  useEffect(() => {
    const network = addNetworkStateListener((state) => onConnection(state.isConnected === true));
    let previous = AppState.currentState;
    const app = AppState.addEventListener('change', (state) => {
      if (state === 'active' && previous !== 'active') onForeground();
      previous = state;
    });
    return () => {
      network.remove();
      app.remove();
    };
  }, []);
}
