import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { Graphics } from '@/common/graphics';
import { textRoles } from '@/common/text_roles';
import { useTextScale } from '@/common/text_scale';
import { IconPosition } from '@/common/widget/icon_position';
import { TextWithIcon } from '@/common/widget/text_with_icon';
import { useL10n } from '@/l10n/l10n_provider';

import { FilterTexts } from './filter_texts';

/** Past this text scale the three no longer share one line. */
const ONE_LINE_SCALE = 1.3;

/**
 * Back at the start, the title in the centre, reset at the end. Large text puts the title on a line of its own
 * above the two buttons, which then take the whole width between them.
 */
export function FilterAppBar(props: { readonly onBack: () => void; readonly onReset: () => void }): ReactElement {
  const l10n = useL10n();
  const back = l10n.t(FilterTexts.back);
  const reset = l10n.t(FilterTexts.reset);
  const stacked = useTextScale() > ONE_LINE_SCALE;
  return (
    <View style={stacked ? styles.stackedBar : styles.bar}>
      <View style={stacked ? styles.stackedTitleLine : styles.titleLine}>
        <Text
          accessibilityRole="header"
          style={styles.title}
          numberOfLines={stacked ? undefined : 1}
          testID="filter-title"
        >
          {l10n.t(FilterTexts.title)}
        </Text>
      </View>
      <View style={stacked ? styles.stackedButtons : undefined}>
        <View style={stacked ? styles.stackedBack : styles.back}>
          <TextWithIcon
            iconPosition={IconPosition.start}
            icon={Graphics.iconBackBlue}
            text={<Text style={styles.link}>{back}</Text>}
            onPress={props.onBack}
            accessibilityLabel={back}
            testID="filter-back"
          />
        </View>
        <View style={stacked ? styles.stackedReset : styles.reset}>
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
  stackedBar: { marginTop: 12, marginBottom: 8 },
  stackedTitleLine: { paddingHorizontal: 16, paddingVertical: 4 },
  stackedButtons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', columnGap: 8 },
  stackedBack: { marginLeft: 8, flexShrink: 1 },
  stackedReset: { marginRight: 8, flexShrink: 1 },
});
