/*
 * Renders a title as a level-two header and chooses between one truncated line and free wrapping
 * by the current text scale.
 */
import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { textRoles } from '@/common/text_roles';
import { sp, useTextScale } from '@/common/text_scale';

/** A section heading on one 24-unit line; larger text than designed wraps rather than lose its end. */
export function SectionTitleWidget(props: { readonly title: string; readonly testID?: string }): ReactElement {
  // At a scale of 1 or less the title is cut to one line; at 1.3 the line limit is undefined, and
  // the row grows past its minimum height.
  const wraps = useTextScale() > 1;
  return (
    <View style={styles.line} testID={props.testID}>
      <Text accessibilityRole="header" aria-level={2} numberOfLines={wraps ? undefined : 1} style={styles.title}>
        {props.title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { minHeight: 24, justifyContent: 'center', alignItems: 'flex-start' },
  title: { ...textRoles.titleMedium, fontSize: sp(14), color: AppColors.sectionGrey },
});
