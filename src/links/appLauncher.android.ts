import { startActivityAsync } from 'expo-intent-launcher';
import type * as Contract from './appLauncher';

// android.content.Intent's names, as a browser starts an app.
const actionView = 'android.intent.action.VIEW';
const categoryBrowsable = 'android.intent.category.BROWSABLE';
const flagActivityNewTask = 0x10000000;

/**
 * A BROWSABLE VIEW intent, which keeps the address from activities never meant for web pages
 * (React Native's Linking leaves it out), in a new task, so that `startActivityAsync` settles
 * by the time the shopper can tap again.
 */
export const startApp: typeof Contract.startApp = async (url) => {
  await startActivityAsync(actionView, {
    data: url,
    category: categoryBrowsable,
    flags: flagActivityNewTask,
  });
};
