import { useEffect } from 'react';

/** A page that failed for lack of network loads again once the network is back, or the app is. */
export function useRetryWhenReconnected(controller: { retryFailedLoad(): void }): void {
  useEffect(() => {
    // Set up after the first build: expo-network's set-up would otherwise run before the
    // web view's first request.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require() at first use defers a module's set-up
    const { onForeground, onNetworkReturn } = require('./reconnection') as typeof import('./reconnection');
    const retry = () => controller.retryFailedLoad();
    const stopNetwork = onNetworkReturn(retry);
    const stopForeground = onForeground(retry);
    return () => {
      stopNetwork();
      stopForeground();
    };
  }, [controller]);
}
