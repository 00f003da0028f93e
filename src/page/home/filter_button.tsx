/*
 * Draws the toolbar button that asks for the filter sheet and shows whether a filter is in force.
 * Opening is left to the parent through `onPress`; the look follows the watched provider, so
 * opening the sheet alone does not change it.
 */
import { type ReactElement, type Ref } from 'react';
import { Text, type View } from 'react-native';

import { Graphics } from '@/common/graphics';
import { IconPosition } from '@/common/widget/icon_position';
import { TextWithIcon } from '@/common/widget/text_with_icon';
import { useL10n } from '@/l10n/l10n_provider';
import { filterAppliedProvider } from '@/provider/filter_applied_provider';
import { useWatch } from '@/state/react';

import { HomeTexts } from './home_texts';
import { toolbarStyles as styles } from './toolbar_styles';

/** Opens the filter sheet; the accent look while a filter is applied. */
export function FilterButton({
  ref,
  onPress,
}: {
  readonly onPress: () => void;
  /**
   * Passed on to the inner widget; `HomePage` gives the same ref to the sheet as `openerRef`.
   */
  readonly ref?: Ref<View>;
}): ReactElement {
  const l10n = useL10n();
  const active = useWatch(filterAppliedProvider);
  const label = l10n.t(HomeTexts.filter);
  return (
    <TextWithIcon
      ref={ref}
      iconPosition={IconPosition.end}
      text={<Text style={[styles.text, active && styles.active]}>{label}</Text>}
      icon={active ? Graphics.iconFilterActive : Graphics.iconFilter}
      onPress={onPress}
      accessibilityLabel={label}
    />
  );
}
