import { type ReactElement, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../common/app_colors';
import { textRoles } from '../../../common/text_roles';
import { ModalBottomSheet } from '../../../common/widget/modal_bottom_sheet';
import { SectionTitleWidget } from '../../../common/widget/section_title_widget';
import { useL10n } from '../../../l10n/l10n_provider';
import { applyFilter, resetFilter } from '../../../provider/filter_actions';
import { useContainer } from '../../../state/react';
import { FilterAppBar } from './filter_app_bar';
import { FilterTexts } from './filter_texts';
import { GenresWidget } from './genres_widget';
import { RegionsWidget } from './regions_widget';

const SHEET_SHARE = 0.85;
const APPLY_HEIGHT = 52;

export interface FilterBottomSheetProps {
  readonly open: boolean;
  /** Closing changes nothing: chips picked since the last apply stay picked, unapplied. */
  readonly onClose: () => void;
  readonly openerRef?: RefObject<View | null>;
}

/** Regions and genres to narrow the catalogue to, with reset and apply. */
export function FilterBottomSheet(props: FilterBottomSheetProps): ReactElement {
  const l10n = useL10n();
  const container = useContainer();
  const { onClose } = props;
  const _onReset = () => resetFilter(container, onClose);
  return (
    <ModalBottomSheet
      open={props.open}
      onClose={onClose}
      title={l10n.t(FilterTexts.title)}
      heightFraction={SHEET_SHARE}
      header={<FilterAppBar onBack={onClose} onReset={_onReset} />}
      openerRef={props.openerRef}
      testID="filter-sheet"
    >
      <FilterContent onApply={() => applyFilter(container, onClose)} />
    </ModalBottomSheet>
  );
}

function FilterContent(props: { readonly onApply: () => void }): ReactElement {
  const l10n = useL10n();
  const apply = l10n.t(FilterTexts.apply);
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
