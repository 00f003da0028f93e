/*
 * Draws the strip at the top of the open player: a spacer as tall as the status bar, then a row
 * with the closing caret at the left and the car-mode button at the right. The two buttons act by
 * different routes. The caret calls the onClose it was given, so the owner decides what closing
 * means, while the car button writes a direction into the navigation provider itself.
 */
import { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { useAppTheme } from '@/common/app_theme';
import { Graphics } from '@/common/graphics';
import { AppTexts } from '@/l10n/app_texts';
import { useL10n } from '@/l10n/l10n_provider';
import { NavigationDirections } from '@/navigation/navigation_directions';
import { navigationProvider } from '@/navigation/navigation_provider';
import { PlayerTexts } from '@/page/player/mini/player_texts';
import { useRead } from '@/state/react';

import { STATUS_BAR_HEIGHT } from './status_bar_height';

/** The caret that closes the page and the car-mode button. */
export function FullScreenPlayerAppBar(props: { onClose: () => void }): ReactElement {
  const l10n = useL10n();
  const theme = useAppTheme();
  // Only the notifier is taken, because the bar sets a direction and shows nothing that depends on
  // the current one.
  const navigation = useRead(navigationProvider.notifier);
  // Does not call onClose as well: opening car mode and closing the player stay separate actions.
  const onCarTap = () => navigation.set(NavigationDirections.carMode);

  return (
    <View>
      <View style={{ height: STATUS_BAR_HEIGHT }} />
      <View style={styles.row}>
        <Pressable
          style={({ pressed }) => [styles.caret, pressed && styles.pressed]}
          onPress={props.onClose}
          accessibilityRole="button"
          accessibilityLabel={l10n.t(PlayerTexts.closePlayer)}
          testID="full-player-close"
        >
          {Graphics.iconCaretDown}
        </Pressable>
        <Pressable
          style={[theme.outlinedButtonTheme.container, styles.car]}
          onPress={onCarTap}
          accessibilityRole="button"
          accessibilityLabel={l10n.t(AppTexts.carMode)}
          testID="full-player-car-mode"
        >
          {Graphics.iconCar}
          <Text style={[theme.outlinedButtonTheme.label, styles.carLabel]}>{l10n.t(AppTexts.carMode)}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The caret's radius of 26 is half its side of 52, so the pressed ink fills a circle.
 */
const styles = StyleSheet.create({
  row: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  caret: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: AppColors.pressedInk },
  car: { flexDirection: 'row', alignItems: 'center', marginRight: 16, paddingHorizontal: 12, minHeight: 36 },
  carLabel: { marginLeft: 6 },
});
