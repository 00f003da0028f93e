import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../app_colors';
import { textRoles } from '../text_roles';

/** A section heading on one 24-unit line. */
export function SectionTitleWidget(props: { readonly title: string; readonly testID?: string }): ReactElement {
  return (
    <View style={styles.line} testID={props.testID}>
      <Text accessibilityRole="header" aria-level={2} numberOfLines={1} style={styles.title}>
        {props.title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { height: 24, justifyContent: 'center', alignItems: 'flex-start' },
  title: { ...textRoles.titleMedium, fontSize: 14, color: AppColors.sectionGrey },
});
