import type { ReactElement, ReactNode } from 'react';
import { type GestureResponderEvent, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { buttonKeys } from './button_keys';

/**
 * Web: a button with no press state of its own. A Pressable renders on press in, focus, press out and the blur
 * that follows, all before the click; this one renders nothing on the way. A click, Enter or Space (as on a
 * button) press it, and the focus moves as the browser moves it (a keyboard shows the ring, a pointer does not).
 */
export function PlainWebButton(props: {
  readonly onPress: () => void;
  readonly label: string;
  readonly describedBy?: string;
  readonly busy?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** `data-*` attributes, for a style rule of the caller's. */
  readonly dataSet?: Readonly<Record<string, string>>;
  readonly children?: ReactNode;
}): ReactElement {
  const web = {
    dataSet: props.dataSet,
    onClick: (event: GestureResponderEvent) => {
      event.stopPropagation();
      props.onPress();
    },
    ...buttonKeys(props.onPress),
  };
  return (
    <View
      {...web}
      role="button"
      tabIndex={0}
      aria-label={props.label}
      aria-describedby={props.describedBy}
      aria-busy={props.busy}
      style={[props.style, styles.target]}
      testID={props.testID}
    >
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  // As a Pressable: no double-tap zoom waits for a second tap, and the mouse shows it is a control.
  target: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
