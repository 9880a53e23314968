import { Linking } from 'react-native';
import type * as Contract from './appLauncher';

/** The system opens it (`UIApplication.openURL`, through React Native's `Linking.openURL`). */
export const startApp: typeof Contract.startApp = async (url) => {
  await Linking.openURL(url);
};
