/*
 * Draws a screen's top bar from its props alone, with no state or navigation of its own. The back
 * button is laid over the row absolutely, so the title is centred on the full width and not on
 * what the button leaves free.
 */
import { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../common/app_colors';
import { Graphics } from '../../common/graphics';
import { textRoles } from '../../common/text_roles';
import { STATUS_BAR_HEIGHT } from '../player/full/status_bar_height';

/** The bar of a pushed screen: the status-bar spacer, a centred title and a round back button at the left. */
export function BackTitleBar(props: {
  readonly title: string;
  /**
   * The button shows only an icon, so this is the name a screen reader has for it.
   */
  readonly backLabel: string;
  readonly onBack: () => void;
  /** Space above and below the 56-unit bar. */
  readonly margin?: number;
  /**
   * Set on the back button, not on the bar as a whole.
   */
  readonly testID?: string;
}): ReactElement {
  return (
    <View>
      <View style={{ height: STATUS_BAR_HEIGHT }} />
      <View style={[styles.bar, { marginVertical: props.margin ?? 0 }]}>
        <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
          {props.title}
        </Text>
        <Pressable
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          onPress={props.onBack}
          accessibilityRole="button"
          accessibilityLabel={props.backLabel}
          testID={props.testID}
        >
          {Graphics.iconBack}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The button covers 52 units from the left edge and the title keeps 60 free on both sides, so a
 * long title is cut 8 units before it. The top of 2 is (56 - 52) / 2, and the radius of 26 makes a
 * circle.
 */
const styles = StyleSheet.create({
  bar: { height: 56, justifyContent: 'center' },
  title: { ...textRoles.titleLarge, textAlign: 'center', marginHorizontal: 60 },
  back: {
    position: 'absolute',
    left: 0,
    top: 2,
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: AppColors.pressedInk },
});
