import type { WebViewController } from '../platform/webViewController';

/** One system back action: a step back in the web view's history, or at its start the exit question. */
export async function handleBackAction(
  controller: Pick<WebViewController, 'canGoBack' | 'goBack'>,
  askToExit: () => void,
): Promise<void> {
  if (await controller.canGoBack()) {
    await controller.goBack();
  } else {
    askToExit();
  }
}
