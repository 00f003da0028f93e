import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '@/common/app_colors';

// The app's type-checks resolve this plain name to tile_press_target.web.tsx on the web; Android, iOS and Jest
// use this file.
import type { TilePressTarget as platformTilePressTarget } from './tile_press_target';
import type { TilePressTarget as TilePressTargetType, TilePressTargetProps } from './tile_press_target_types';

type Satisfies<Interface, T extends Interface> = T;
/** @public A compile-time check of the platform files' shared shape. */
export type PlatformTilePressTarget = Satisfies<TilePressTargetType, typeof platformTilePressTarget>;

/** Native: a pressable with the pressed ink while the finger is down. */
export const TilePressTarget = ((props: TilePressTargetProps): ReactElement => (
  <Pressable
    onPress={props.onPress}
    accessibilityRole="button"
    accessibilityLabel={props.label}
    accessibilityHint={props.hint}
    aria-describedby={props.describedBy}
    style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
  />
)) satisfies TilePressTargetType;

const styles = StyleSheet.create({
  pressed: { backgroundColor: AppColors.pressedInk },
});
