import { type ReactElement, useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

/**
 * A polite live region that is there from the first frame, so what is written
 * into it later is read out (a region inserted together with its text is not).
 * Unseen; iOS has no live regions, so the text is announced there instead.
 */
export function LiveAnnouncer(props: { readonly text: string; readonly testID?: string }): ReactElement {
  const { text } = props;
  useEffect(() => {
    if (Platform.OS === 'ios' && text !== '') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return (
    <View style={styles.unseen} pointerEvents="none">
      <Text role="status" aria-live="polite" accessibilityLiveRegion="polite" style={styles.text} testID={props.testID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Unseen but in the reading tree: `display: none` or a zero opacity would take it from readers too.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', left: 0, top: 0 },
  text: { color: 'transparent' },
});
