import { Linking, Platform } from 'react-native';
import { startActivityAsync } from 'expo-intent-launcher';

// android.content.Intent's names, as a browser starts an app.
const actionView = 'android.intent.action.VIEW';
const categoryBrowsable = 'android.intent.category.BROWSABLE';
const flagActivityNewTask = 0x10000000;

/**
 * Starts the app that the system picks for `url`, as a browser starts one. Rejects when
 * nothing takes the address.
 *
 * Android: a VIEW intent with the BROWSABLE category, no component and no selector, in a
 * task of its own. BROWSABLE keeps the address away from activities that were never meant
 * to be opened from a web page (React Native's Linking leaves it out). The launcher resolves
 * only on the activity's result; in a new task Android cancels that result as soon as the
 * activity starts and delivers it when the app comes back, so the promise settles by the time
 * the shopper can tap again. ActivityNotFoundException rejects at once.
 *
 * iOS: the system opens it (`UIApplication.openURL`).
 */
export async function startApp(url: string): Promise<void> {
  if (Platform.OS !== 'android') {
    await Linking.openURL(url);
    return;
  }
  await startActivityAsync(actionView, {
    data: url,
    category: categoryBrowsable,
    flags: flagActivityNewTask,
  });
}
