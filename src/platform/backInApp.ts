import { AppState } from 'react-native';

/**
 * Android starts a system sheet (the share chooser, the print dialog) and reports nothing
 * more, so the sheet counts as done once the shopper is back in the app; if the app has not
 * left the foreground by then, this long after the sheet started, no round trip is coming.
 */
export const sheetLeaveWaitMs = 3_000;

/**
 * Settles once the app has left the foreground and come back, or has not left within the
 * wait. The wait counts from when `shown` settles: the print dialog shows only once its
 * document is laid out, which may take longer than the wait. The app's leaving is heard
 * from the start all the same, since it may be reported before `shown` settles.
 */
export function backInApp(shown: Promise<unknown> = Promise.resolve()): { done: Promise<void>; cancel(): void } {
  let finish = () => {};
  const done = new Promise<void>((resolve) => {
    let left = false;
    let over = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      if (over) return;
      if (state !== 'active') {
        left = true;
        clearTimeout(timer); // the round trip is under way: it ends when the shopper is back
      } else if (left) finish();
    });
    const wait = () => {
      if (over || left) return;
      timer = setTimeout(() => {
        if (!left) finish();
      }, sheetLeaveWaitMs);
    };
    shown.then(wait, wait);
    finish = () => {
      if (over) return;
      over = true;
      clearTimeout(timer);
      subscription.remove();
      resolve();
    };
  });
  return { done, cancel: () => finish() };
}
