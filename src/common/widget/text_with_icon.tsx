import { type ReactElement, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import { AppColors } from '@/common/app_colors';

import { IconPosition } from './icon_position';

export interface TextWithIconProps {
  readonly iconPosition: IconPosition;
  /** Usually a `Text`. */
  readonly text: ReactNode;
  /** A picture, or an empty box for a text-only button. */
  readonly icon: ReactNode;
  readonly onPress: () => void;
  /** What the button does, in the interface language. */
  readonly accessibilityLabel: string;
  readonly testID?: string;
  /** For giving the focus back to the button (after a sheet it opened closes). */
  readonly ref?: Ref<View>;
}

/** A text and an icon in one row that is a single tap target. */
export function TextWithIcon({ ref, ...props }: TextWithIconProps): ReactElement {
  const first = props.iconPosition === IconPosition.start ? props.icon : props.text;
  const second = props.iconPosition === IconPosition.start ? props.text : props.icon;
  return (
    <Pressable
      ref={ref}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {first}
      {second}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    margin: 4,
    borderRadius: 10,
    backgroundColor: AppColors.transparent,
  },
  pressed: { backgroundColor: AppColors.pressedInk },
});
