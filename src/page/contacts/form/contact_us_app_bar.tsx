import { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../common/app_colors';
import { Graphics } from '../../../common/graphics';
import { textRoles } from '../../../common/text_roles';
import { useL10n } from '../../../l10n/l10n_provider';
import { NavigationDirections } from '../../../navigation/navigation_directions';
import { navigationProvider } from '../../../navigation/navigation_provider';
import { useRead } from '../../../state/react';
import { FormTexts } from './form_texts';

/** The form's bar: the centred title and the way back, which the tab host carries out. */
export function ContactUsAppBar(): ReactElement {
  const l10n = useL10n();
  const navigation = useRead(navigationProvider.notifier);
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.t(FormTexts.back)}
        onPress={() => navigation.set(NavigationDirections.main)}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        testID="contact-form-back"
      >
        {Graphics.iconBack}
      </Pressable>
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {l10n.t(FormTexts.title)}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: AppColors.pressedInk },
  title: { ...textRoles.titleLarge, flex: 1, textAlign: 'center' },
});
