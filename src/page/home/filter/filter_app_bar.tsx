import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { Graphics } from '@/common/graphics';
import { textRoles } from '@/common/text_roles';
import { IconPosition } from '@/common/widget/icon_position';
import { TextWithIcon } from '@/common/widget/text_with_icon';
import { useL10n } from '@/l10n/l10n_provider';

import { FilterTexts } from './filter_texts';

/** Back at the start, the title in the centre, reset at the end. */
export function FilterAppBar(props: { readonly onBack: () => void; readonly onReset: () => void }): ReactElement {
  const l10n = useL10n();
  const back = l10n.t(FilterTexts.back);
  const reset = l10n.t(FilterTexts.reset);
  return (
    <View style={styles.bar}>
      <View style={styles.titleLine}>
        <Text accessibilityRole="header" style={styles.title} numberOfLines={1} testID="filter-title">
          {l10n.t(FilterTexts.title)}
        </Text>
      </View>
      <View style={styles.back}>
        <TextWithIcon
          iconPosition={IconPosition.start}
          icon={Graphics.iconBackBlue}
          text={<Text style={styles.link}>{back}</Text>}
          onPress={props.onBack}
          accessibilityLabel={back}
          testID="filter-back"
        />
      </View>
      <View style={styles.reset}>
        <TextWithIcon
          iconPosition={IconPosition.start}
          icon={null}
          text={<Text style={styles.link}>{reset}</Text>}
          onPress={props.onReset}
          accessibilityLabel={reset}
          testID="filter-reset"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, marginTop: 12 },
  // On the line of the two buttons: as high as the back button (its 24-unit icon and 4-unit margins), as far down.
  titleLine: { position: 'absolute', left: 120, right: 120, top: 6, height: 32, justifyContent: 'center' },
  title: { ...textRoles.titleLarge, textAlign: 'center' },
  back: { position: 'absolute', left: 8, top: 6 },
  reset: { position: 'absolute', right: 8, top: 8 },
  link: { ...textRoles.titleSmall, color: AppColors.linkBlue },
});
