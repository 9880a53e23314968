import { startActivityAsync } from 'expo-intent-launcher';
import type * as Contract from './appLauncher';

// android.content.Intent's names, as a browser starts an app.
const actionView = 'android.intent.action.VIEW';
const categoryBrowsable = 'android.intent.category.BROWSABLE';
const flagActivityNewTask = 0x10000000;

/**
 * A VIEW intent with the BROWSABLE category, no component and no selector, in a task of its
 * own. BROWSABLE keeps the address away from activities that were never meant to be opened
 * from a web page (React Native's Linking leaves it out). In a new task Android cancels the
 * activity's result as soon as it starts and delivers it when the app comes back, so
 * expo-intent-launcher's `startActivityAsync` settles by the time the shopper can tap again;
 * ActivityNotFoundException rejects at once.
 */
export const startApp: typeof Contract.startApp = async (url) => {
  await startActivityAsync(actionView, {
    data: url,
    category: categoryBrowsable,
    flags: flagActivityNewTask,
  });
};
