/*
 * Draws a centred activity indicator whose accessibility label is the localized loading text; it
 * holds no state and takes its height from its content unless `fill` is true.
 */
import { type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { AppTexts } from '@/l10n/app_texts';
import { useL10n } from '@/l10n/l10n_provider';

/** A progress spinner in the accent colour, centred; `fill` takes the whole free height. */
export function LoadingSpinner(props: { readonly fill?: boolean; readonly testID?: string }): ReactElement {
  const l10n = useL10n();
  return (
    <View style={[styles.centre, props.fill === true && styles.fill]}>
      <ActivityIndicator color={AppColors.accent} accessibilityLabel={l10n.t(AppTexts.loading)} testID={props.testID} />
    </View>
  );
}

/**
 * In a column parent, `stretch` makes the wrapper as wide as the parent, whatever alignment that
 * parent sets.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8, alignSelf: 'stretch' },
  fill: { flex: 1 },
});
