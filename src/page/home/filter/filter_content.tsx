/*
 * Lays out the inside of the filter sheet: the region section, a genre heading and the genre chips
 * scroll, while the apply button stays in place. The two chip widgets take no props and work on
 * providers directly, so nothing is gathered here on apply; the press is simply passed to the
 * caller.
 */
import { type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { textRoles } from '@/common/text_roles';
import { SectionTitleWidget } from '@/common/widget/section_title_widget';
import { useL10n } from '@/l10n/l10n_provider';

import { FilterTexts } from './filter_texts';
import { GenresWidget } from './genres_widget';
import { RegionsWidget } from './regions_widget';

/**
 * Also sets the corner radius, 52 / 2 = 26, which rounds the ends into half circles. The column's
 * bottom padding of 56 has to stay larger than this; now it leaves 4 to spare.
 */
const APPLY_HEIGHT = 52;

/** The sheet's body: regions and genres in a scrolling column, the apply button pinned under it. */
export function FilterContent(props: { readonly onApply: () => void }): ReactElement {
  const l10n = useL10n();
  const apply = l10n.t(FilterTexts.apply);
  // The button comes after the scroll view and is positioned absolutely, so it lies over the
  // chips.
  return (
    <View style={styles.content}>
      <ScrollView
        style={styles.column}
        contentContainerStyle={styles.columnContent}
        bounces
        alwaysBounceVertical
        testID="filter-sheet-column"
      >
        <RegionsWidget />
        <SectionTitleWidget title={l10n.t(FilterTexts.genres)} />
        <GenresWidget />
      </ScrollView>
      <Pressable
        onPress={props.onApply}
        accessibilityRole="button"
        accessibilityLabel={apply}
        style={({ pressed }) => [styles.apply, pressed && styles.applyPressed]}
      >
        <Text style={styles.applyLabel}>{apply}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, margin: 16 },
  column: { flex: 1 },
  // The last line can be scrolled above the apply button.
  columnContent: { alignItems: 'flex-start', paddingBottom: 56 },
  apply: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: APPLY_HEIGHT,
    borderRadius: APPLY_HEIGHT / 2,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyPressed: { opacity: 0.85 },
  applyLabel: { ...textRoles.labelLarge, color: AppColors.white },
});
