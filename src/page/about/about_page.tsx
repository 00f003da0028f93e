/*
 * Shows the project text from `aboutProjectNotifierProvider` as one of three views: a spinner, an
 * error with a retry button, or the scrolling text. The page keeps no state of its own. Both the
 * retry button and the return of the network call `getAbout`, and the page redraws when the
 * watched value changes.
 */
import { type ReactElement } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { montserrat } from '@/common/fonts';
import { textRoles } from '@/common/text_roles';
import { sp } from '@/common/text_scale';
import { HtmlBlocksText } from '@/common/widget/html_text';
import { NoDataWidget } from '@/common/widget/no_data_widget';
import { RetryButton } from '@/common/widget/retry_button';
import { useReloadOnNetworkReturn } from '@/connectivity/use_reload_on_network_return';
import { AppTexts } from '@/l10n/app_texts';
import { useL10n } from '@/l10n/l10n_provider';
import { urlLauncherProvider } from '@/platform/url_launcher_provider';
import { launchUrl } from '@/platform/url_launcher_types';
import { aboutProjectNotifierProvider } from '@/provider/about_project_provider';
import { when } from '@/state/async_value';
import { useRead, useWatch } from '@/state/react';

/** The about tab: the service's title and its HTML text, shown as text runs (never run as markup). */
export function AboutPage(): ReactElement {
  const l10n = useL10n();
  const launcher = useRead(urlLauncherProvider);
  const about = useWatch(aboutProjectNotifierProvider);
  const aboutNotifier = useRead(aboutProjectNotifierProvider.notifier);
  // The condition holds only in the error state, so text already on screen is not a reason to load
  // again.
  useReloadOnNetworkReturn(about.kind === 'error', () => void aboutNotifier.getAbout());
  // A link with an empty address does nothing when pressed; any other goes to the launcher, and
  // the page does not wait for the result.
  const openLink = (href: string) => {
    if (href !== '') void launchUrl(launcher, href);
  };
  // All hooks run above this point, so their order stays the same whichever branch is drawn.
  return when(about, {
    loading: () => (
      <View style={styles.centre}>
        <ActivityIndicator
          color={AppColors.accent}
          accessibilityLabel={l10n.t(AppTexts.loading)}
          accessibilityState={{ busy: true }}
          testID="about-loading"
        />
      </View>
    ),
    error: () => (
      <View style={styles.centre}>
        <NoDataWidget testID="about-no-data" />
        <RetryButton onRetry={() => aboutNotifier.getAbout()} testID="about-retry" />
      </View>
    ),
    // The title is a level 2 heading because the app bar already shows the tab's name at level 1.
    data: (value) => (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" aria-level={2} style={styles.title}>
          {value.title}
        </Text>
        <View style={styles.text}>
          <HtmlBlocksText
            html={value.text}
            style={styles.html}
            boldStyle={styles.bold}
            onLinkPress={openLink}
            testID="about-text"
          />
        </View>
      </ScrollView>
    ),
  });
}

/**
 * In `html` the later keys override those spread in from `bodyMedium`. Font size and line height
 * both pass through `sp`, so keep them in step when changing either: 21 is 1.5 times 14.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingVertical: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  title: { ...textRoles.titleLarge, paddingHorizontal: 16 },
  text: { paddingHorizontal: 10, marginTop: 12 },
  // The app's own font, regular for reading; headings scale from it.
  html: { ...textRoles.bodyMedium, ...montserrat(400), fontSize: sp(14), lineHeight: sp(21) },
  bold: montserrat(700),
});
