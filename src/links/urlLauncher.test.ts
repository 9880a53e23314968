import { Linking, Platform } from 'react-native';
import { WebBrowserResultType } from 'expo-web-browser';
import { intentLauncher } from '../../test/native/intentLauncher';
import { browserView as nativeBrowserView } from '../../test/native/webBrowser';
import { openUrl } from './urlLauncher';

/** What the system was asked to open: Android's intent launcher, iOS's Linking. */
const systemOpened = () =>
  Platform.OS === 'android' ? intentLauncher.startedData() : jest.mocked(Linking.openURL).mock.calls.map(([url]) => url);

/** Android's and iOS's refusal for an address that no app takes. */
function refuse(error: Error) {
  intentLauncher.refuse(() => true);
  jest.mocked(Linking.openURL).mockRejectedValue(error);
}

/** The launch, once the shopper is back from any app it started. */
async function settled(launch: Promise<void>): Promise<void> {
  launch.catch(() => {}); // read below
  await new Promise(setImmediate);
  await intentLauncher.returnToApp();
  return launch;
}

describe('openUrl', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['https://wa.me/15551234567', 'browser'],
    ['http://example.com/', 'browser'],
    ['tel:+15551234567', 'system'],
    ['mailto:help@example.com', 'system'],
    ['whatsapp://send?phone=1', 'system'],
  ])('opens %s in the %s', async (url, where) => {
    await settled(openUrl(url));
    expect(nativeBrowserView.openBrowserAsync).toHaveBeenCalledTimes(where === 'browser' ? 1 : 0);
    expect(systemOpened()).toEqual(where === 'system' ? [url] : []);
  });

  it('passes a refusal on to its caller', async () => {
    refuse(new Error('No Activity found to handle Intent'));
    await expect(openUrl('tel:1')).rejects.toThrow('No Activity found to handle Intent');
  });

  const noCustomTabs = new Error('No matching browser activity found');
  const noBrowser = new Error('No Activity found to handle Intent');
  const locked = { type: WebBrowserResultType.LOCKED };

  it.each([
    { case: 'no browser shows custom tabs', browserView: noCustomTabs, system: true, settles: 'resolves' },
    { case: 'neither opens it', browserView: noCustomTabs, system: noBrowser, settles: 'rejects' },
    // iOS, while a browser view is already open: nothing more is opened.
    { case: 'a browser view is open already', browserView: locked, system: undefined, settles: 'rejects' },
  ])('when $case, the launch $settles', async ({ browserView, system, settles }) => {
    const url = 'https://wa.me/15551234567?text=50%';
    if (browserView instanceof Error) jest.mocked(nativeBrowserView.openBrowserAsync).mockRejectedValue(browserView);
    else jest.mocked(nativeBrowserView.openBrowserAsync).mockResolvedValue(browserView);
    if (system instanceof Error) refuse(system);

    const opened = settled(openUrl(url));
    if (settles === 'resolves') await expect(opened).resolves.toBeUndefined();
    else await expect(opened).rejects.toThrow(url);
    expect(systemOpened()).toEqual(system === undefined ? [] : [url]);
  });

  it('names both failures when neither opens a web address', async () => {
    jest.mocked(nativeBrowserView.openBrowserAsync).mockRejectedValue(noCustomTabs);
    refuse(noBrowser);
    const failure = await openUrl('https://wa.me/1').catch(String);
    expect(failure).toContain(noCustomTabs.message);
    expect(failure).toContain(noBrowser.message);
  });
});
