import { type AppLocalizations, type LocalizedText } from '@/l10n/app_localizations';
import { AppTexts } from '@/l10n/app_texts';

import { TabsDirections } from './tabs_directions';

const titles = new Map<TabsDirections, LocalizedText>([
  [TabsDirections.main, AppTexts.tabMain],
  [TabsDirections.search, AppTexts.tabSearch],
  [TabsDirections.favorites, AppTexts.tabFavorites],
  [TabsDirections.contacts, AppTexts.tabContacts],
  [TabsDirections.about, AppTexts.tabAbout],
]);

export const TabDirectionsExtension = {
  /** The tab's position in the tab bar and the page stack, 0 to 4. */
  indexed(tab: TabsDirections): number {
    return tab.index;
  },

  /** The tab at a tab-bar position; tapping item i selects it. */
  at(index: number): TabsDirections {
    const tab = TabsDirections.values[index];
    if (!tab) throw new RangeError(`No tab at ${index}`);
    return tab;
  },

  /** The tab's title in the interface language. */
  title(tab: TabsDirections, l10n: AppLocalizations): string {
    return l10n.t(titles.get(tab)!);
  },
};
