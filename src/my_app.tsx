import { type ReactElement, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appColumnWidth } from './app_column';
import { AppColors, argb } from './common/app_colors';
import { AppThemeContext, buildLightTheme, type MaterialColor } from './common/app_theme';
import { useAppFonts } from './common/fonts';
import { AppTexts } from './l10n/app_texts';
import { useL10n } from './l10n/l10n_provider';
import { MyHomePage } from './my_home_page';
import { NavigationDirections } from './navigation/navigation_directions';
import { navigationProvider } from './navigation/navigation_provider';
import { removeFirstFrame } from './platform/early_answer';
import { useWatch } from './state/react';

/** A slow font file must not hold the first frame back for long: text falls back to the system font. */
const FONT_WAIT_MS = 400;

/** The app root: theme, fonts and language around the tab host. */
export function MyApp(props: { readonly primarySwatch: MaterialColor }): ReactElement {
  const theme = useMemo(() => buildLightTheme(props.primarySwatch), [props.primarySwatch]);
  const fontsReady = useAppFonts();
  const [waitedEnough, setWaitedEnough] = useState(false);
  const l10n = useL10n();
  const window = useWindowDimensions();
  const carMode = useWatch(navigationProvider) === NavigationDirections.carMode;
  const maxWidth = appColumnWidth(window, carMode);

  useEffect(() => {
    const timer = setTimeout(() => setWaitedEnough(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  // The tab host's first build follows the fonts (or the wait) as a deferred render, in slices:
  // built at once it held a phone's main thread for a third of a second.
  const shown = useDeferredValue(fontsReady || waitedEnough);
  // The page's static first frame covers the app until its own frame is there.
  useEffect(() => {
    if (shown) removeFirstFrame();
  }, [shown]);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.title = l10n.t(AppTexts.appTitle);
    document.documentElement.lang = l10n.textLanguage;
  }, [l10n]);

  return (
    <SafeAreaProvider style={styles.backdrop}>
      <View style={[styles.column, { maxWidth, backgroundColor: theme.scaffoldBackgroundColor }]}>
        {shown ? (
          <AppThemeContext.Provider value={theme}>
            <MyHomePage />
          </AppThemeContext.Provider>
        ) : null}
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: argb('FFE3E3E8') },
  column: { flex: 1, width: '100%', backgroundColor: AppColors.surface },
});
