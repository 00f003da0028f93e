/*
 * Draws the toolbar button that switches the station order. A press only toggles the order
 * provider; `HomePage` listens to that provider and has the catalogue sorted, while this button
 * repaints from the watched value.
 */
import { type ReactElement } from 'react';
import { Text } from 'react-native';

import { Graphics } from '@/common/graphics';
import { IconPosition } from '@/common/widget/icon_position';
import { TextWithIcon } from '@/common/widget/text_with_icon';
import { Order } from '@/domain/order';
import { useL10n } from '@/l10n/l10n_provider';
import { orderProvider } from '@/provider/sort_applied_provider';
import { useRead, useWatch } from '@/state/react';

import { HomeTexts } from './home_texts';
import { toolbarStyles as styles } from './toolbar_styles';

/** Alphabetical or the service's order; the accent look while alphabetical. */
export function SortButton(): ReactElement {
  const l10n = useL10n();
  const order = useWatch(orderProvider);
  const sortApplied = useRead(orderProvider.notifier);
  // Only `Order.asc` gives the accent look. The label stays the same in both states, so colour and
  // icon alone tell them apart.
  const active = order === Order.asc;
  const label = l10n.t(HomeTexts.sortAlphabetically);
  return (
    <TextWithIcon
      iconPosition={IconPosition.end}
      text={<Text style={[styles.text, active && styles.active]}>{label}</Text>}
      icon={active ? Graphics.iconSortActive : Graphics.iconSort}
      onPress={() => sortApplied.toggleOrder()}
      accessibilityLabel={label}
    />
  );
}
