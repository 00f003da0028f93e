/*
 * Turns a tap into a call of the caller's promise-returning onRetry and holds a waiting flag until
 * that promise settles. The flag drives the disabled state, the busy state given to screen readers
 * and the spinner drawn in place of the label.
 */
import { type ReactElement, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { textRoles } from '@/common/text_roles';
import { AppTexts } from '@/l10n/app_texts';
import { useL10n } from '@/l10n/l10n_provider';

/**
 * "Повторить" under a loading-error placeholder: one new load per tap; the
 * button shows that it waits, and takes no second tap meanwhile.
 */
export function RetryButton(props: {
  readonly onRetry: () => Promise<unknown>;
  readonly testID?: string;
}): ReactElement {
  const l10n = useL10n();
  const [waiting, setWaiting] = useState(false);
  // Also the accessibility label, so the button keeps its name while the spinner replaces the
  // text.
  const label = l10n.t(AppTexts.retry);
  const _onRetry = async () => {
    if (waiting) return;
    setWaiting(true);
    // The flag is cleared whether the load resolves or rejects, so the button can be tapped again
    // after another failure.
    try {
      await props.onRetry();
    } finally {
      setWaiting(false);
    }
  };
  return (
    <Pressable
      onPress={() => void _onRetry()}
      disabled={waiting}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: waiting, disabled: waiting }}
      testID={props.testID}
      style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
    >
      {waiting ? (
        <ActivityIndicator color={AppColors.white} accessibilityLabel={l10n.t(AppTexts.loading)} />
      ) : (
        <Text style={styles.retryLabel}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The radius of 22 is half the minimum height of 44, which makes the ends half circles at that
 * height.
 */
const styles = StyleSheet.create({
  retry: {
    alignSelf: 'center',
    marginTop: 24,
    minWidth: 160,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.accent,
  },
  retryPressed: { opacity: 0.8 },
  retryLabel: textRoles.labelLarge,
});
