/*
 * Draws one pressable row that switches the app to the contact form by setting the shared
 * navigation state. It takes no props, so the contacts page can place it whatever its own data is
 * doing.
 */
import { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { Graphics } from '@/common/graphics';
import { textRoles } from '@/common/text_roles';
import { useL10n } from '@/l10n/l10n_provider';
import { NavigationDirections } from '@/navigation/navigation_directions';
import { navigationProvider } from '@/navigation/navigation_provider';
import { useRead } from '@/state/react';

import { ContactsTexts } from './contacts_texts';

/** The row that opens the contact form. */
export function ContactUsWidget(): ReactElement {
  const l10n = useL10n();
  const navigation = useRead(navigationProvider.notifier);
  // One string serves as both the visible text and the screen reader's label, so the two cannot
  // drift apart.
  const label = l10n.t(ContactsTexts.contactUs);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => navigation.set(NavigationDirections.contactUs)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={textRoles.titleMedium}>{label}</Text>
      {Graphics.iconNext}
    </Pressable>
  );
}

/**
 * The height is a minimum, so larger text makes the row grow instead of being cut. The pressed
 * style is listed after the row's and only adds a background.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  pressed: { backgroundColor: AppColors.pressedInk },
});
