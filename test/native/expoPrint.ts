/**
 * The system's print dialog, for jest: the native module of expo-print (`ExpoPrint`), wired in
 * `test/native/setup.ts` and emptied before every test by `test/native/afterEnv.ts`.
 *
 * As on the phone (PrintModule.kt, ExpoPrintWithPrinter.swift): `print({ html })` shows the
 * dialog; Android resolves as soon as it is shown, iOS once the shopper has printed, and
 * rejects with ERR_PRINT_INCOMPLETE when the shopper closes it without printing.
 *
 * What a test can read and do (`printDialog`): `printed`, the options of every dialog in
 * order; `close(printedIt)` (iOS), the shopper closes the dialog, awaited inside `act`.
 */
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

const state = {
  printed: [] as { html?: string }[],
  open: [] as ((printedIt: boolean) => void)[],
};

export const printDialog = {
  get printed(): readonly { html?: string }[] {
    return state.printed;
  },
  async close(printedIt: boolean): Promise<void> {
    await act(async () => {
      for (const done of state.open.splice(0)) done(printedIt);
    });
  },
  /** A dialog a test left open is closed, so that expo-print takes the next print. */
  reset(): void {
    for (const done of state.open.splice(0)) done(false);
    state.printed = [];
  },
};

export const expoPrintModule = {
  Orientation: { portrait: 'portrait', landscape: 'landscape' },
  addListener() {},
  removeListeners() {},
  print(options: { html?: string }): Promise<void> {
    state.printed.push(options);
    if (Platform.OS === 'android') return Promise.resolve();
    return new Promise((resolve, reject) => {
      state.open.push((printedIt) => {
        if (printedIt) resolve();
        else reject(Object.assign(new Error('Printing did not complete'), { code: 'ERR_PRINT_INCOMPLETE' }));
      });
    });
  },
};
