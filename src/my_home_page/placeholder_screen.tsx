/*
 * Draws a translated title centred under a bar with a back control. Pressing back only sets the
 * navigation state to `main`; the tab host listens for that value and takes the top screen off its
 * stack.
 */
import { type ReactElement, useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '../common/app_colors';
import { Graphics } from '../common/graphics';
import { textRoles } from '../common/text_roles';
import { IconPosition } from '../common/widget/icon_position';
import { TextWithIcon } from '../common/widget/text_with_icon';
import { type LocalizedText } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_provider';
import { NavigationDirections } from '../navigation/navigation_directions';
import { navigationProvider } from '../navigation/navigation_provider';
import { useRead } from '../state/react';
import { ShellTexts } from './shell_texts';

/** A pushed screen that is not built yet: its title and the way back. */
export function PlaceholderScreen(props: { readonly title: LocalizedText }): ReactElement {
  const l10n = useL10n();
  const navigation = useRead(navigationProvider.notifier);
  // Without a safe area provider the context is null and the inset counts as 0. With an inset of
  // 47, the 56-high bar starts at 47 and the body at 103.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const back = l10n.t(ShellTexts.back);
  return (
    <View style={[styles.screen, { paddingTop: top }]}>
      <View style={styles.bar}>
        <TextWithIcon
          iconPosition={IconPosition.start}
          icon={Graphics.iconBackBlue}
          text={<Text style={styles.back}>{back}</Text>}
          onPress={() => navigation.set(NavigationDirections.main)}
          accessibilityLabel={back}
        />
      </View>
      <View style={styles.body}>
        <Text accessibilityRole="header" style={textRoles.headlineSmall}>
          {l10n.t(props.title)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The body fills the height left under the bar, so the title is centred in that part, not in the
 * whole screen. In `back`, the colour follows the spread so that it wins over one from the text
 * role.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surface },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 12 },
  back: { ...textRoles.titleSmall, color: AppColors.linkBlue },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
