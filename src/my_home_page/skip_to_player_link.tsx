import { type ReactElement, type RefObject, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, type View } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { textRoles } from '@/common/text_roles';
import { useL10n } from '@/l10n/l10n_provider';

import { ShellTexts } from './shell_texts';

/**
 * The first stop of the keyboard on the web: it jumps over the station list
 * (a tile and a heart per station) to the mini player, after which come the
 * tab bar's tabs. Unseen until it has the focus.
 */
export function SkipToPlayerLink(props: { readonly target: RefObject<View | null> }): ReactElement | null {
  const l10n = useL10n();
  const [focused, setFocused] = useState(false);
  if (Platform.OS !== 'web') return null;
  const _onPress = () => {
    // On the web a View is its DOM element.
    const box = props.target.current as unknown as HTMLElement | null;
    box?.querySelector<HTMLElement>('[role="button"], button, [tabindex="0"]')?.focus();
  };
  return (
    <Pressable
      accessibilityRole="button"
      onPress={_onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.link, !focused && styles.unseen]}
      testID="skip-to-player"
    >
      <Text style={styles.label}>{l10n.t(ShellTexts.skipToPlayer)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    top: 8,
    left: 8,
    zIndex: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 18,
    backgroundColor: AppColors.accent,
  },
  // Out of sight but still in the focus order and read by screen readers.
  unseen: { width: 1, height: 1, padding: 0, overflow: 'hidden', opacity: 0 },
  label: textRoles.labelLarge,
});
