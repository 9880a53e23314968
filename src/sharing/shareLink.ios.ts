import { Share } from 'react-native';
import type * as Contract from './shareLink';

/** React Native's `Share.share` resolves once the sheet is closed. */
export const shareLink: typeof Contract.shareLink = async ({ title, text, url }) => {
  await Share.share(url ? { title, message: text, url } : { title, message: text ?? '' }, { subject: title });
};
