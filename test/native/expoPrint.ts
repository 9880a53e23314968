/**
 * The system's print dialog, for jest: the native module of expo-print (`ExpoPrint`), wired in
 * `test/native/setup.ts` and emptied before every test by `test/native/afterEnv.ts`.
 *
 * As on the phone (PrintModule.kt, ExpoPrintWithPrinter.swift): `print({ html })` shows the
 * dialog; Android resolves as soon as it is shown, iOS once the shopper has printed, and
 * rejects with ERR_PRINT_INCOMPLETE when the shopper closes it without printing. On Android
 * the dialog is an activity of the system's print spooler: the app goes to the background
 * when it shows and comes back when it closes (AppState's 'change' listeners are told).
 *
 * What a test can read and do (`printDialog`): `printed`, the options of every dialog in
 * order; `open`, the dialogs shown now; `close(printedIt)`, the shopper closes the dialog,
 * awaited inside `act`; `leavesApp = false` (Android), a dialog that never takes the app
 * out of the foreground; `layoutMs` (Android), how long the document takes to lay out
 * before the dialog shows and the promise resolves.
 */
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { appState } from './appState';

const state = {
  printed: [] as { html?: string }[],
  open: [] as ((printedIt: boolean) => void)[],
  leavesApp: true,
  layoutMs: 0,
};

export const printDialog = {
  get printed(): readonly { html?: string }[] {
    return state.printed;
  },
  get open(): number {
    return state.open.length;
  },
  async close(printedIt: boolean): Promise<void> {
    await act(async () => {
      for (const done of state.open.splice(0)) done(printedIt);
    });
  },
  set leavesApp(leaves: boolean) {
    state.leavesApp = leaves;
  },
  /** Android: how long the document takes to lay out before the dialog shows. */
  set layoutMs(ms: number) {
    state.layoutMs = ms;
  },
  /** A dialog a test left open is closed, so that expo-print takes the next print. */
  reset(): void {
    const open = state.open.splice(0);
    // iOS's promise settles; Android's has, and the earlier test's listeners hear nothing more.
    if (Platform.OS === 'ios') for (const done of open) done(false);
    state.printed = [];
    state.leavesApp = true;
    state.layoutMs = 0;
  },
};

export const expoPrintModule = {
  Orientation: { portrait: 'portrait', landscape: 'landscape' },
  addListener() {},
  removeListeners() {},
  print(options: { html?: string }): Promise<void> {
    state.printed.push(options);
    if (Platform.OS === 'android') {
      const leaves = state.leavesApp;
      const show = () => {
        if (leaves) appState.tell('background');
        state.open.push(() => {
          if (leaves) appState.tell('active');
        });
      };
      if (state.layoutMs === 0) {
        show();
        return Promise.resolve();
      }
      return new Promise((resolve) =>
        setTimeout(() => {
          show();
          resolve();
        }, state.layoutMs),
      );
    }
    return new Promise((resolve, reject) => {
      state.open.push((printedIt) => {
        if (printedIt) resolve();
        else reject(Object.assign(new Error('Printing did not complete'), { code: 'ERR_PRINT_INCOMPLETE' }));
      });
    });
  },
};
