import { type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { AppColors } from '../../common/app_colors';
import { Graphics } from '../../common/graphics';
import { textRoles } from '../../common/text_roles';
import { defineTexts, localized } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_provider';
import { NavigationDirections } from '../../navigation/navigation_directions';
import { navigationProvider } from '../../navigation/navigation_provider';
import { useRead } from '../../state/react';

const texts = defineTexts({
  contactUs: localized('Написать сообщение', 'Напісаць паведамленне'),
});

/** The contacts tab; for now only the way to the contact form. */
export function ContactsPage(): ReactElement {
  const l10n = useL10n();
  const navigation = useRead(navigationProvider.notifier);
  const label = l10n.t(texts.contactUs);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => navigation.set(NavigationDirections.contactUs)}
        style={styles.row}
      >
        <Text style={textRoles.titleMedium}>{label}</Text>
        {Graphics.iconNext}
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16 },
  row: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.hairline,
  },
});
