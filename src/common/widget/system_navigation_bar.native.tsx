import { NavigationBar } from 'expo-navigation-bar';
import { type ReactElement, useContext } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppTheme } from '@/common/app_theme';

/**
 * Android draws the app beneath a transparent navigation bar (edge to edge),
 * and no module can colour the bar itself any more: the app paints the theme's
 * navigation-bar colour beneath it, over every screen, with dark buttons on top.
 * iPhones have no such bar.
 */
export function SystemNavigationBar(): ReactElement | null {
  const { navigationBarColor } = useAppTheme();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  if (Platform.OS !== 'android') return null;
  return (
    <>
      <NavigationBar style="dark" />
      {bottom > 0 && (
        <View
          pointerEvents="none"
          style={[styles.strip, { height: bottom, backgroundColor: navigationBarColor }]}
          testID="system-navigation-bar"
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
