/*
 * Shows a picture with a title and a hint, both looked up through the localisation hook, centred
 * in one column. The column carries the alert role, so the block is exposed to assistive
 * technology as an alert. It keeps no state of its own.
 */
import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Graphics } from '@/common/graphics';
import { textRoles } from '@/common/text_roles';
import { sp } from '@/common/text_scale';
import { AppTexts } from '@/l10n/app_texts';
import { useL10n } from '@/l10n/l10n_provider';

/** The loading-error placeholder. It offers no retry. */
export function NoDataWidget(props: { readonly testID?: string }): ReactElement {
  const l10n = useL10n();
  return (
    <View style={styles.column} testID={props.testID} accessibilityRole="alert">
      {Graphics.imageNoData}
      <Text style={styles.title}>{l10n.t(AppTexts.noDataTitle)}</Text>
      <Text style={styles.hint}>{l10n.t(AppTexts.noDataHint)}</Text>
    </View>
  );
}

/**
 * The shared text roles are spread first, so the font sizes written after them win.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  title: { ...textRoles.titleMedium, fontSize: sp(20), marginTop: 32, textAlign: 'center' },
  hint: { ...textRoles.titleSmall, fontSize: sp(16), marginTop: 24, textAlign: 'center' },
});
