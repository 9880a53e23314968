/**
 * The native module of expo-intent-launcher, `ExpoIntentLauncher`, for jest (jest-expo has
 * none): the package's `startActivityAsync` runs on top of it, found in
 * `globalThis.expo.modules` as on the phone, under the Android preset only; under iOS the
 * package asks for no module, as on the phone (wired in `test/native/setup.ts`; reset before
 * every test by `test/native/afterEnv.ts`).
 *
 * As `IntentLauncherModule.kt` does:
 * - `startActivity(action, params)` is recorded in `intentLauncher.started` (every call,
 *   refused ones too) and stays pending until the activity's result comes back;
 * - an address that no activity takes (`intentLauncher.refuse(test)`) rejects at once, as
 *   `startActivityForResult` throws ActivityNotFoundException, wrapped as ERR_UNEXPECTED;
 * - a call while one is pending rejects with E_ACTIVITY_ALREADY_STARTED;
 * - `intentLauncher.returnToApp()` plays the shopper coming back: with FLAG_ACTIVITY_NEW_TASK
 *   Android has cancelled the result, delivered now (resultCode 0, RESULT_CANCELED).
 */
import { act } from '@testing-library/react-native';
import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';

export interface StartedActivity {
  action: string;
  params: IntentLauncherParams;
}

const state = {
  started: [] as StartedActivity[],
  refused: (_data: string | undefined): boolean => false,
  pending: undefined as ((result: IntentLauncherResult) => void) | undefined,
};

function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

export const intentLauncher = {
  get started(): readonly StartedActivity[] {
    return state.started;
  },
  /** The `data` of every activity asked for, in order. */
  startedData(): (string | undefined)[] {
    return state.started.map((activity) => activity.params.data);
  },
  get pending(): boolean {
    return state.pending !== undefined;
  },
  /** No activity takes the addresses that `test` picks. */
  refuse(test: (data: string | undefined) => boolean): void {
    state.refused = test;
  },
  async returnToApp(): Promise<void> {
    const resolve = state.pending;
    state.pending = undefined;
    await act(async () => resolve?.({ resultCode: 0 } as IntentLauncherResult));
  },
  reset(): void {
    state.started = [];
    state.refused = () => false;
    state.pending = undefined;
  },
};

export const expoIntentLauncherModule = {
  startActivity(action: string, params: IntentLauncherParams): Promise<IntentLauncherResult> {
    state.started.push({ action, params });
    if (state.pending) {
      return Promise.reject(
        codedError(
          'E_ACTIVITY_ALREADY_STARTED',
          'IntentLauncher activity is already started. You need to wait for its result before starting another activity.',
        ),
      );
    }
    if (state.refused(params.data)) {
      const flags = params.flags === undefined ? '' : ` flg=0x${params.flags.toString(16)}`;
      const category = params.category === undefined ? '' : ` cat=[${params.category}]`;
      return Promise.reject(
        codedError(
          'ERR_UNEXPECTED',
          `android.content.ActivityNotFoundException: No Activity found to handle Intent { act=${action}${category} dat=${params.data}${flags} }`,
        ),
      );
    }
    return new Promise((resolve) => {
      state.pending = resolve;
    });
  },
  openApplication(): void {
    throw new Error('The app never opens another app by its package name');
  },
  getApplicationIcon(): Promise<string> {
    return Promise.reject(new Error('The app never reads other apps\' icons'));
  },
};
