/**
 * The system share sheet, for jest: the native module of expo-sharing (`ExpoSharing`) and of
 * React Native's `Share` (Android's `ShareModule`, iOS's `ActionSheetManager`), wired in
 * `test/native/setup.ts` and emptied before every test by `test/native/afterEnv.ts`.
 *
 * As on the phone:
 * - `ExpoSharing.shareAsync(url, options)` opens the sheet for a local file and resolves
 *   when the sheet is done: Android on the chooser's activity result, and it refuses a second
 *   while one is open (SharingModule.kt:25-58, 80-85); iOS from UIActivityViewController's
 *   completion handler, whatever the shopper did (SharingModule.swift:16-32);
 * - Android's `ShareModule.share(content, dialogTitle)` starts the chooser and resolves at
 *   once (ShareModule.kt:31-54); iOS's `showShareActionSheetWithOptions` calls back once the sheet
 *   is dismissed (RCTActionSheetManager.mm:236-294).
 *
 * On Android a chooser is an activity of its own: the app goes to the background when one
 * opens and comes back to the foreground when it closes (AppState's 'change' listeners are
 * told, as the native module's `appStateDidChange` would tell them).
 *
 * What a test can read and do (`shareSheet`): `opened`, every sheet in order, with the
 * bytes a file had when its sheet opened; `open()`, the sheets still shown; `close()`, the
 * shopper closes them (awaited, inside `act`).
 */
import { act } from '@testing-library/react-native';
import { AppState, Platform, type AppStateStatus } from 'react-native';
import { fileSystem } from './expoFileSystem';

export type OpenedSheet =
  | { kind: 'file'; url: string; options: Record<string, unknown>; bytes: Buffer | undefined }
  | { kind: 'text'; content: Record<string, unknown>; options: Record<string, unknown> };

const state = {
  opened: [] as OpenedSheet[],
  pending: [] as (() => void)[],
  leavesApp: true,
};

export const shareSheet = {
  get opened(): readonly OpenedSheet[] {
    return state.opened;
  },
  /** How many sheets are shown now. */
  get open(): number {
    return state.pending.length;
  },
  /** The shopper is done with every sheet shown. */
  async close(): Promise<void> {
    await act(async () => {
      const closing = state.pending.splice(0);
      if (Platform.OS === 'android' && closing.length > 0) tellAppState('active');
      for (const done of closing) done();
    });
  },
  /** Android: whether a chooser sends the app to the background (true unless a test says otherwise). */
  set leavesApp(leaves: boolean) {
    state.leavesApp = leaves;
  },
  reset(): void {
    state.opened = [];
    state.pending = [];
    state.leavesApp = true;
  },
};

/** React Native's AppState listeners, as its native module would tell them. */
function tellAppState(next: AppStateStatus): void {
  for (const [type, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
    if (type === 'change') listener(next);
  }
}

/** Android: a chooser's activity takes the screen. */
function chooserOpened(): void {
  if (Platform.OS === 'android' && state.leavesApp) tellAppState('background');
}

export const expoSharingModule = {
  isAvailableAsync: async () => true,
  shareAsync(url: string, options: Record<string, unknown>): Promise<void> {
    if (Platform.OS === 'android' && state.pending.length > 0) {
      return Promise.reject(new Error('ERR_SHARING_MUL: Another share request is being processed now.'));
    }
    const bytes = url.startsWith('file://') ? fileSystem.read(url) : undefined;
    if (!bytes) return Promise.reject(new Error(`Not allowed to read file under given URL: ${url}`));
    state.opened.push({ kind: 'file', url, options, bytes });
    chooserOpened();
    return new Promise((resolve) => state.pending.push(() => resolve()));
  },
};

/** Android's ShareModule: the chooser is started, and the promise resolves at once. */
export const nativeShareModule = {
  getConstants: () => ({}),
  share(content: Record<string, unknown>, dialogTitle?: string): Promise<{ action: string }> {
    state.opened.push({ kind: 'text', content, options: { dialogTitle } });
    state.pending.push(() => {});
    chooserOpened();
    return Promise.resolve({ action: 'sharedAction' });
  },
};

/** iOS's ActionSheetManager: the callback comes once the sheet is dismissed. */
export const nativeActionSheetManager = {
  getConstants: () => ({}),
  showShareActionSheetWithOptions(
    options: Record<string, unknown>,
    _failure: (error: Error) => void,
    success: (completed: boolean, activityType?: string | null) => void,
  ): void {
    state.opened.push({ kind: 'text', content: options, options: {} });
    state.pending.push(() => success(true, 'com.apple.UIKit.activity.Message'));
  },
};
