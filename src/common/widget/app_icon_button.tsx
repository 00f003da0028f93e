import { type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, buttonShadow } from '@/common/app_colors';

const ICON_SIZE = 24;
const BORDER = 1;

export type EdgeInsets = {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
};

export interface AppIconButtonProps {
  /** A 24-unit picture, usually a `Graphics` entry. */
  readonly icon: ReactElement;
  /** The inner margin around the icon: one number for every side, or each side. */
  readonly padding: number | EdgeInsets;
  readonly onPress: () => void;
  /** What the button does, in the interface language. */
  readonly accessibilityLabel: string;
  /** What it acts on (a station's title), for a reader after the name. */
  readonly description?: { readonly text: string; readonly id: string };
  readonly testID?: string;
}

/** A round button with a raised face; 24 units plus its margins across. */
export function AppIconButton(props: AppIconButtonProps): ReactElement {
  const p = typeof props.padding === 'number' ? edgeInsetsAll(props.padding) : props.padding;
  const width = ICON_SIZE + p.left + p.right;
  const height = ICON_SIZE + p.top + p.bottom;
  const radius = Math.max(width, height) / 2;
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityHint={props.description?.text}
      aria-describedby={props.description?.id}
      testID={props.testID}
      style={[styles.face, { width, height, borderRadius: radius }]}
    >
      {({ pressed }) => (
        <>
          <View style={[styles.icon, { left: p.left - BORDER, top: p.top - BORDER }]}>{props.icon}</View>
          {pressed && <View style={[StyleSheet.absoluteFill, styles.ink, { borderRadius: radius }]} />}
        </>
      )}
    </Pressable>
  );
}

export function edgeInsetsAll(value: number): EdgeInsets {
  return { left: value, top: value, right: value, bottom: value };
}

const styles = StyleSheet.create({
  face: {
    backgroundColor: AppColors.surface,
    borderWidth: BORDER,
    borderColor: AppColors.buttonBorder,
    boxShadow: buttonShadow,
  },
  // Placed from the outer edge: children are laid out inside the border.
  icon: { position: 'absolute', width: ICON_SIZE, height: ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
  ink: { backgroundColor: AppColors.pressedInk },
});
