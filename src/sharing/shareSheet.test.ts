import { AppState } from 'react-native';
import { shareSheet } from '../../test/native/shareSheet';
import { describeOn } from '../../test/native/webView';
import { sheetLeaveWaitMs } from '../platform/backInApp';
import { shareLink } from './shareLink';

// Android's chooser says nothing once it is shown: the sheet is done when the shopper is back.

afterEach(() => jest.useRealTimers());

describeOn('android', 'a link on the share sheet', () => {
  it('is done once the app has left the foreground and come back', async () => {
    let done = false;
    const shared = shareLink({ url: 'https://shop.example/p/1' }).then(() => (done = true));
    await new Promise((resolve) => setImmediate(resolve));
    expect(done).toBe(false);
    await shareSheet.close();
    await shared;
    expect(done).toBe(true);
  });

  it('is done after a while when the app never leaves the foreground', async () => {
    jest.useFakeTimers();
    shareSheet.leavesApp = false;
    let done = false;
    const shared = shareLink({ url: 'https://shop.example/p/1' }).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(sheetLeaveWaitMs - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await shared;
    expect(done).toBe(true);
    expect(jest.mocked(AppState.addEventListener).mock.results.at(-1)?.value.remove).toHaveBeenCalled();
  });
});
