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
});
