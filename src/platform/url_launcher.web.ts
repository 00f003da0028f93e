import * as Linking from 'expo-linking';

import { launchableUrl, schemeOf, type UrlLauncher } from './url_launcher_types';

/**
 * Browsers: web pages open in a new tab, so the app (and its playback) stays;
 * "tel:" and "mailto:" go to the browser's handler from this tab.
 */
export const urlLauncher = {
  async canOpen(url: string): Promise<boolean> {
    return launchableUrl(url) !== null;
  },
  async open(url: string): Promise<boolean> {
    if (launchableUrl(url) === null) return false;
    const scheme = schemeOf(url);
    if (scheme === 'http' || scheme === 'https') {
      // With "noopener" the call returns null even when the tab opened.
      window.open(url, '_blank', 'noopener');
      return true;
    }
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncher;
