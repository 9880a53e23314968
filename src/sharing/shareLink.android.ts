import { Share } from 'react-native';
import { backInApp } from '../platform/backInApp';
import type * as Contract from './shareLink';

export const shareLink: typeof Contract.shareLink = async ({ title, text, url }) => {
  // Android's share intent carries one text: the address goes after the text, as browsers send it.
  const message = [text, url].filter(Boolean).join('\n');
  // React Native's `Share.share` starts the chooser and resolves at once: the sheet is done
  // once the shopper is back in the app.
  const back = backInApp();
  try {
    await Share.share({ title, message }, { subject: title });
  } catch (error) {
    back.cancel();
    throw error;
  }
  await back.done;
};
