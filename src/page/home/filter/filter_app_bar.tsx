import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../common/app_colors';
import { Graphics } from '../../../common/graphics';
import { textRoles } from '../../../common/text_roles';
import { IconPosition } from '../../../common/widget/icon_position';
import { TextWithIcon } from '../../../common/widget/text_with_icon';
import { useL10n } from '../../../l10n/l10n_provider';
import { FilterTexts } from './filter_texts';

/** Back at the start, the title in the centre, reset at the end. */
export function FilterAppBar(props: { readonly onBack: () => void; readonly onReset: () => void }): ReactElement {
  const l10n = useL10n();
  const back = l10n.t(FilterTexts.back);
  const reset = l10n.t(FilterTexts.reset);
  return (
    <View style={styles.bar}>
      <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
        {l10n.t(FilterTexts.title)}
      </Text>
      <View style={styles.back}>
        <TextWithIcon
          iconPosition={IconPosition.start}
          icon={Graphics.iconBackBlue}
          text={<Text style={styles.link}>{back}</Text>}
          onPress={props.onBack}
          accessibilityLabel={back}
        />
      </View>
      <View style={styles.reset}>
        <TextWithIcon
          iconPosition={IconPosition.start}
          icon={null}
          text={<Text style={styles.link}>{reset}</Text>}
          onPress={props.onReset}
          accessibilityLabel={reset}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, marginTop: 12, justifyContent: 'center' },
  title: { ...textRoles.titleLarge, textAlign: 'center', marginHorizontal: 120 },
  back: { position: 'absolute', left: 8, top: 6 },
  reset: { position: 'absolute', right: 8, top: 8 },
  link: { ...textRoles.titleSmall, color: AppColors.linkBlue },
});
