import { Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';
import { openUrl } from './urlLauncher';

describe('openUrl', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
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
    await openUrl(url);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledTimes(where === 'browser' ? 1 : 0);
    expect(Linking.openURL).toHaveBeenCalledTimes(where === 'system' ? 1 : 0);
  });

  it('passes a refusal on to its caller', async () => {
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('No app for tel:'));
    await expect(openUrl('tel:1')).rejects.toThrow('No app for tel:');
  });

  const noCustomTabs = new Error('No matching browser activity found');
  const noBrowser = new Error('No Activity found to handle Intent');
  const locked = { type: WebBrowser.WebBrowserResultType.LOCKED };

  it.each([
    { case: 'no browser shows custom tabs', browserView: noCustomTabs, system: true, settles: 'resolves' },
    { case: 'neither opens it', browserView: noCustomTabs, system: noBrowser, settles: 'rejects' },
    // iOS, while a browser view is already open: nothing more is opened.
    { case: 'a browser view is open already', browserView: locked, system: undefined, settles: 'rejects' },
  ])('when $case, the launch $settles', async ({ browserView, system, settles }) => {
    const url = 'https://wa.me/15551234567?text=50%';
    if (browserView instanceof Error) jest.mocked(WebBrowser.openBrowserAsync).mockRejectedValue(browserView);
    else jest.mocked(WebBrowser.openBrowserAsync).mockResolvedValue(browserView);
    if (system instanceof Error) jest.mocked(Linking.openURL).mockRejectedValue(system);

    const opened = openUrl(url);
    if (settles === 'resolves') await expect(opened).resolves.toBeUndefined();
    else await expect(opened).rejects.toThrow(url);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(system === undefined ? [] : [[url]]);
  });

  it('names both failures when neither opens a web address', async () => {
    jest.mocked(WebBrowser.openBrowserAsync).mockRejectedValue(noCustomTabs);
    jest.mocked(Linking.openURL).mockRejectedValue(noBrowser);
    const failure = await openUrl('https://wa.me/1').catch(String);
    expect(failure).toContain(noCustomTabs.message);
    expect(failure).toContain(noBrowser.message);
  });
});
