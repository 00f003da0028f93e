import * as Linking from 'expo-linking';

import { launchableUrl, type UrlLauncher } from './url_launcher_types';

/** Android and iOS: the system opens the address in the app that handles it. */
export const urlLauncher = {
  async canOpen(url: string): Promise<boolean> {
    if (launchableUrl(url) === null) return false;
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async open(url: string): Promise<boolean> {
    if (launchableUrl(url) === null) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncher;
