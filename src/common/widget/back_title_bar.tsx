import { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { Graphics } from '@/common/graphics';
import { textRoles } from '@/common/text_roles';
import { type LocalizedText } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_provider';
import { NavigationDirections } from '@/navigation/navigation_directions';
import { navigationProvider } from '@/navigation/navigation_provider';
import { useRead } from '@/state/react';

const BAR = 56;

export interface BackTitleBarProps {
  readonly title: LocalizedText;
  readonly backLabel: LocalizedText;
  /** Across, of the round back button. */
  readonly backSize?: number;
  /** From the left edge to the back button. */
  readonly inset?: number;
  /** Kept free at each side of the title, so that it stays centred and clear of the back button. */
  readonly titleMargin?: number;
  /** Space above and below the bar. */
  readonly margin?: number;
  /** Empty room above the bar, such as the status bar's height. */
  readonly topSpace?: number;
  readonly testID?: string;
}

/** The bar of a pushed screen: the title centred and a round back button at the left, which leaves through the navigation state. */
export function BackTitleBar(props: BackTitleBarProps): ReactElement {
  const l10n = useL10n();
  const navigation = useRead(navigationProvider.notifier);
  const backSize = props.backSize ?? 52;
  const inset = props.inset ?? 0;
  const back = {
    left: inset,
    top: (BAR - backSize) / 2,
    width: backSize,
    height: backSize,
    borderRadius: backSize / 2,
  };
  return (
    <View>
      {props.topSpace !== undefined && <View style={{ height: props.topSpace }} />}
      <View style={[styles.bar, { marginVertical: props.margin ?? 0 }]}>
        <Pressable
          style={({ pressed }) => [styles.back, back, pressed && styles.pressed]}
          onPress={() => navigation.set(NavigationDirections.main)}
          accessibilityRole="button"
          accessibilityLabel={l10n.t(props.backLabel)}
          testID={props.testID}
        >
          {Graphics.iconBack}
        </Pressable>
        <Text
          accessibilityRole="header"
          aria-level={1}
          style={[styles.title, { marginHorizontal: props.titleMargin ?? 60 }]}
          // A narrow window (a zoomed page) wraps the title rather than cut it.
          numberOfLines={2}
        >
          {l10n.t(props.title)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Grows when larger text wraps the title onto its second line.
  bar: { minHeight: BAR, justifyContent: 'center' },
  title: { ...textRoles.titleLarge, textAlign: 'center' },
  back: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: AppColors.pressedInk },
});
