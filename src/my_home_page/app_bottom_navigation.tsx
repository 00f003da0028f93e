import { type ReactElement, useContext, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { TAB_LABEL_MAX_SCALE, useAppTheme } from '@/common/app_theme';
import { type GraphicName } from '@/common/graphic_assets';
import { Graphics } from '@/common/graphics';
import { useL10n } from '@/l10n/l10n_provider';
import { TabDirectionsExtension } from '@/navigation/tab_directions_extension';
import { TabsDirections } from '@/navigation/tabs_directions';
import { tabsProvider } from '@/navigation/tabs_provider';
import { useRead, useWatch } from '@/state/react';

import { ShellTexts } from './shell_texts';

/** Ids that tie each tab to its page (a tab panel) for readers. */
export const tabId = (index: number) => `velmora-tab-${index}`;
export const tabPanelId = (index: number) => `velmora-tab-panel-${index}`;

/** The tab bar's icon and selected icon of each tab, as `Graphics` entries. */
const tabIcons: ReadonlyMap<TabsDirections, { readonly icon: GraphicName; readonly selected: GraphicName }> = new Map([
  [TabsDirections.main, { icon: 'iconMain', selected: 'iconMainSelected' }],
  [TabsDirections.search, { icon: 'iconSearch', selected: 'iconSearchSelected' }],
  [TabsDirections.favorites, { icon: 'iconFavorites', selected: 'iconFavoritesSelected' }],
  [TabsDirections.contacts, { icon: 'iconContacts', selected: 'iconContactsSelected' }],
  [TabsDirections.about, { icon: 'iconAbout', selected: 'iconAboutSelected' }],
]);

// Keys that move along a tab list, as a tab list does on the web: the focus
// and the selection move together.
const STEPS: Readonly<Record<string, (index: number, count: number) => number>> = {
  ArrowRight: (i, n) => (i + 1) % n,
  ArrowLeft: (i, n) => (i - 1 + n) % n,
  Home: () => 0,
  End: (_, n) => n - 1,
};

/**
 * The tab bar: five equal items, the label under the selected one only. The
 * keyboard reaches it in one stop (the selected tab); arrow keys, Home and
 * End move between the tabs.
 */
export function AppBottomNavigation(): ReactElement {
  const current = useWatch(tabsProvider);
  const tabs = useRead(tabsProvider.notifier);
  const l10n = useL10n();
  const { tabBarTheme } = useAppTheme();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const currentIndex = TabDirectionsExtension.indexed(current);
  const items = useRef<(View | null)[]>([]);
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const step = STEPS[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const next = step(currentIndex, TabsDirections.values.length);
    if (next !== currentIndex) tabs.set(TabDirectionsExtension.at(next));
    items.current[next]?.focus();
  };
  return (
    <View
      accessibilityRole="tablist"
      accessibilityLabel={l10n.t(ShellTexts.tabs)}
      // react-native-web passes key events of the DOM through.
      {...{ onKeyDown }}
      style={[styles.bar, { backgroundColor: tabBarTheme.backgroundColor, paddingBottom: bottom }]}
    >
      {TabsDirections.values.map((tab, index) => {
        const selected = index === currentIndex;
        const icons = tabIcons.get(tab)!;
        const title = TabDirectionsExtension.title(tab, l10n);
        return (
          <Pressable
            key={tab.name}
            ref={(view) => {
              items.current[index] = view;
            }}
            // One stop in the tab order: the selected tab.
            tabIndex={selected ? 0 : -1}
            accessibilityRole="tab"
            id={tabId(index)}
            aria-controls={tabPanelId(index)}
            accessibilityLabel={title}
            accessibilityState={{ selected }}
            // react-native-web reads only the aria form.
            aria-selected={selected}
            onPress={() => {
              if (!selected) tabs.set(TabDirectionsExtension.at(index));
            }}
            style={styles.item}
          >
            {Graphics[selected ? icons.selected : icons.icon]}
            {selected && (
              <Text
                numberOfLines={1}
                maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}
                style={[tabBarTheme.label, { color: tabBarTheme.selectedColor }]}
              >
                {title}
              </Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  item: { flex: 1, flexBasis: 0, minHeight: 56, alignItems: 'center', justifyContent: 'center', gap: 2 },
});
