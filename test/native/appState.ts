/**
 * React Native's jest preset replaces `AppState` with mocks that never report a change.
 * `appState.change(next)` plays the system: it calls every 'change' listener added since
 * the mocks were last cleared, as the native module's `appStateDidChange` event would.
 */
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

export const appState = {
  async change(next: AppStateStatus): Promise<void> {
    await act(async () => appState.tell(next));
  },
  /** As `change`, from inside a native stand-in's call (already in `act`, or with nothing rendered). */
  tell(next: AppStateStatus): void {
    for (const [type, listener] of jest.mocked(AppState.addEventListener).mock.calls) if (type === 'change') listener(next);
  },
  /** The app goes to the background and comes back. */
  async foreground(): Promise<void> {
    await appState.change('background');
    await appState.change('active');
  },
};
