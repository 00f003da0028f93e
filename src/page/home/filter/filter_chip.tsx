/*
 * Draws the selectable chips of the filter sheet and the wrapping row that holds them. A chip
 * keeps no state of its own: the caller passes `selected` in and hears of a tap through `onPress`,
 * so the look changes only when the caller renders again with a new value.
 */
import { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { textRoles } from '@/common/text_roles';
import { sp } from '@/common/text_scale';
import { onSpaceKey } from '@/common/widget/focus_scope';

/** A choice chip: tinted with the accent colour and a white label while selected. */
export function FilterChip(props: {
  /**
   * Serves as both the visible text and the name read out by screen readers.
   */
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}): ReactElement {
  const { selected } = props;
  // Later styles win: `selected` replaces the surface and hairline colours, while `pressed`
  // touches only the opacity and so combines with either look.
  return (
    <Pressable
      onPress={props.onPress}
      // react-native-web passes key events of the DOM through.
      {...{ onKeyDown: (event: KeyboardEvent) => onSpaceKey(event, props.onPress) }}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={props.label}
      style={({ pressed }) => [styles.chip, selected && styles.selected, pressed && styles.pressed]}
    >
      <Text style={[styles.label, selected && styles.selectedLabel]}>{props.label}</Text>
    </Pressable>
  );
}

/** Chips flowing in lines from the start, each followed by 8 units. */
export function ChipWrap(props: { readonly children: ReactElement[]; readonly testID?: string }): ReactElement {
  return (
    <View style={styles.wrap} testID={props.testID}>
      {props.children}
    </View>
  );
}

/**
 * The gaps are margins on the chip itself, so wrapped lines stand 8 apart and the last line keeps
 * 8 below it as well.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', alignSelf: 'stretch' },
  chip: {
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: 12,
    marginRight: 8,
    marginBottom: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.hairline,
    backgroundColor: AppColors.surface,
  },
  selected: { backgroundColor: AppColors.accent, borderColor: AppColors.accent },
  pressed: { opacity: 0.8 },
  label: { ...textRoles.titleSmall, fontSize: sp(13), color: AppColors.ink },
  selectedLabel: { color: AppColors.white },
});
