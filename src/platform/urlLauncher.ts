import { Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

/** Web addresses open in a browser view above the app; anything else goes to the system. */
export async function openUrl(url: string): Promise<void> {
  if (/^https?:/i.test(url)) {
    await WebBrowser.openBrowserAsync(url);
  } else {
    await Linking.openURL(url);
  }
}
