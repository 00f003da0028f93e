/*
 * Shows the regions as chips, either the main ones or the full list, and passes taps to the region
 * filter. Three watched providers feed the render: the loaded list, the selection and the toggle
 * state. Taps go the other way, through the notifiers of the last two, and this component holds no
 * state itself.
 */
import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { Graphics } from '@/common/graphics';
import { textRoles } from '@/common/text_roles';
import { sp } from '@/common/text_scale';
import { IconPosition } from '@/common/widget/icon_position';
import { LoadingSpinner } from '@/common/widget/loading_spinner';
import { NoDataWidget } from '@/common/widget/no_data_widget';
import { SectionTitleWidget } from '@/common/widget/section_title_widget';
import { TextWithIcon } from '@/common/widget/text_with_icon';
import { useL10n } from '@/l10n/l10n_provider';
import { regionToggleProvider } from '@/provider/region_toggle_provider';
import { regionsFilterProvider } from '@/provider/regions_filter_provider';
import { regionsProvider } from '@/provider/regions_provider';
import { ToggleState } from '@/provider/toggle_state';
import { when } from '@/state/async_value';
import { useRead, useWatch } from '@/state/react';

import { ChipWrap, FilterChip } from './filter_chip';
import { FilterTexts } from './filter_texts';

/** The region chips under their header with the show-all toggle. */
export function RegionsWidget(): ReactElement {
  const l10n = useL10n();
  const regions = useWatch(regionsProvider);
  const selected = useWatch(regionsFilterProvider);
  const toggle = useWatch(regionToggleProvider);
  const regionsFilter = useRead(regionsFilterProvider.notifier);
  const toggler = useRead(regionToggleProvider.notifier);
  // Any state other than `collapsed` counts as expanded and shows the full list.
  const collapsed = toggle === ToggleState.collapsed;
  // Names what a press will do, not the present state: collapsed offers to show all. The same
  // string is the accessibility label, so the two cannot drift apart.
  const toggleText = l10n.t(collapsed ? FilterTexts.showAllRegions : FilterTexts.collapseRegions);

  // The header stands outside `when`, so the title and the toggle stay on screen while the regions
  // load or after they fail.
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <SectionTitleWidget title={l10n.t(FilterTexts.regions)} />
        <TextWithIcon
          iconPosition={IconPosition.end}
          text={<Text style={styles.toggle}>{toggleText}</Text>}
          icon={collapsed ? Graphics.iconMore : Graphics.iconLess}
          onPress={() => toggler.toggle()}
          accessibilityLabel={toggleText}
          testID="regions-toggle"
        />
      </View>
      {when(regions, {
        loading: () => <LoadingSpinner testID="regions-loading" />,
        error: () => <NoDataWidget testID="regions-no-data" />,
        // Collapsing only filters what is drawn. Of three regions with `main` true, false, true,
        // the first and third show when collapsed and all three when expanded, in the list's
        // order. A selected region without `main` therefore disappears from view while `selected`
        // can still contain its id.
        data: (list) => (
          <ChipWrap testID="region-chips">
            {list
              .filter((region) => !collapsed || region.main)
              .map((region) => (
                <FilterChip
                  key={region.id}
                  label={region.title}
                  selected={selected.has(region.id)}
                  onPress={() => regionsFilter.select(region)}
                />
              ))}
          </ChipWrap>
        ),
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 16, alignSelf: 'stretch' },
  // Larger text puts the toggle under the title rather than off the sheet's side.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 8,
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  toggle: { ...textRoles.titleSmall, fontSize: sp(12), color: AppColors.linkBlue },
});
