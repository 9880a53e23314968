import { Linking } from 'react-native';
import { logError, reportingErrors } from '../platform/log';

/**
 * Hands `onLink` every link the system opens the app with: the one that started it (a cold
 * start), then each one that arrives while it runs. Returns the unsubscribe.
 */
export function listenForIncomingLinks(onLink: (url: string) => void): () => void {
  let listening = true;
  const deliver = reportingErrors((url: string | null) => {
    if (listening && url) onLink(url);
  });
  const subscription = Linking.addEventListener('url', (event: { url: string }) => deliver(event.url));
  Linking.getInitialURL().then(deliver, logError);
  return () => {
    listening = false;
    subscription.remove();
  };
}
