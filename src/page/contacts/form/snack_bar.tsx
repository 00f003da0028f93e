import { type ReactElement, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { textRoles } from '@/common/text_roles';

/** How long a short message stays. */
export const SNACK_BAR_MS = 4000;

export interface SnackMessage {
  readonly text: string;
  /** A new message with the same text still shows anew. */
  readonly serial: number;
}

/** A short message at the foot of the screen, read out by screen readers; it goes by itself. */
export function SnackBar(props: { readonly message: SnackMessage | null; readonly onGone: () => void }): ReactElement {
  const { message, onGone } = props;
  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(onGone, SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [message, onGone]);
  return (
    <View style={styles.host} pointerEvents="none" accessibilityLiveRegion="polite" aria-live="polite">
      {message !== null && (
        <View style={styles.bar} testID="snack-bar">
          <Text accessibilityRole="alert" style={styles.text}>
            {message.text}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 16 },
  bar: { backgroundColor: AppColors.ink, borderRadius: 4, paddingHorizontal: 16, paddingVertical: 14 },
  text: { ...textRoles.titleSmall, color: AppColors.white },
});
