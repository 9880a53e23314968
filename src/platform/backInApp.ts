import { AppState } from 'react-native';

/** Android reports nothing once a system sheet starts: unless the app has left by then, it never will. */
export const sheetLeaveWaitMs = 3_000;

/**
 * Settles once the app has left the foreground and come back, or has not left within the
 * wait, counted from `shown` (a print dialog shows only once laid out); leaving is heard from the start.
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
