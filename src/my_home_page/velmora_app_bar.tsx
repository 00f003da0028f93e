/*
 * Draws the bar above the tab pages: the watched tab decides what stands on the left, and the two
 * buttons on the right write to the navigation state. A press pushes no screen itself; it sets a
 * direction, and whatever follows `navigationProvider` has to show it. The countdown's ticking
 * state sits inside `TimerButton`, so a running timer redraws that button each second and not the
 * whole bar.
 */
import { type ReactElement, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppTheme } from '@/common/app_theme';
import { AppAssets } from '@/common/graphic_assets';
import { GraphicImage } from '@/common/graphic_image';
import { Graphics } from '@/common/graphics';
import { AppTexts } from '@/l10n/app_texts';
import { useL10n } from '@/l10n/l10n_provider';
import { NavigationDirections } from '@/navigation/navigation_directions';
import { navigationProvider } from '@/navigation/navigation_provider';
import { TabDirectionsExtension } from '@/navigation/tab_directions_extension';
import { TabsDirections } from '@/navigation/tabs_directions';
import { tabsProvider } from '@/navigation/tabs_provider';
import { useRead, useWatch } from '@/state/react';

import { TimerButton } from './timer_button';

/**
 * Both the logo's height and the least height of the left box, so the row does not shrink when a
 * tab title replaces the logo.
 */
const LEAD_HEIGHT = 36;
/**
 * Keeps the asset's proportions at the fixed height, rounded to a whole unit: an image of 200 by
 * 72 would come out 200 * 36 / 72 = 100 wide. Worked out once, when the module loads.
 */
const LOGO_WIDTH = Math.round((AppAssets.appLogo.width * LEAD_HEIGHT) / AppAssets.appLogo.height);

/** The tab host's top bar: logo or tab title, the sleep-timer and car-mode buttons. */
export function VelmoraAppBar(): ReactElement {
  const tab = useWatch(tabsProvider);
  const l10n = useL10n();
  const theme = useAppTheme();
  const navigation = useRead(navigationProvider.notifier);
  // Reads the context itself because the library's `useSafeAreaInsets` hook throws without a
  // provider. Here a missing provider just gives 0, and the spacer above the row collapses.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const carLabel = l10n.t(AppTexts.carMode);
  return (
    <View role="banner">
      <View style={{ height: top }} />
      <View style={styles.row}>
        <View style={styles.lead}>
          {tab === TabsDirections.main ? (
            <GraphicImage
              graphic={AppAssets.appLogo}
              width={LOGO_WIDTH}
              height={LEAD_HEIGHT}
              accessibilityLabel={l10n.t(AppTexts.appLogo)}
            />
          ) : (
            <Text
              accessibilityRole="header"
              aria-level={1}
              numberOfLines={1}
              style={[theme.textTheme.titleLarge, styles.title]}
            >
              {TabDirectionsExtension.title(tab, l10n)}
            </Text>
          )}
        </View>
        <View style={styles.actions}>
          <TimerButton onPress={() => navigation.set(NavigationDirections.timer)} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={carLabel}
            onPress={() => navigation.set(NavigationDirections.carMode)}
            style={({ pressed }) => [theme.outlinedButtonTheme.container, styles.car, pressed && styles.pressed]}
          >
            {Graphics.iconCar}
            <Text style={theme.outlinedButtonTheme.label}>{carLabel}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * `flexShrink` on `lead` lets a long title give way and be cut to its one line. `marginLeft:
 * 'auto'` on `actions` keeps the buttons at the right edge even when they wrap onto a line of
 * their own, where `space-between` alone would put them at the left.
 */
const styles = StyleSheet.create({
  // A window too narrow for both ends (a phone at 200 % zoom) puts the buttons on a second line.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: 4,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  lead: { minHeight: LEAD_HEIGHT, flexShrink: 1, justifyContent: 'center' },
  title: { textAlign: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 12, marginLeft: 'auto' },
  car: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 36, paddingHorizontal: 12 },
  pressed: { opacity: 0.7 },
});
