import { type ReactElement, type ReactNode, useEffect, useRef } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { buttonKeys } from './button_keys';
import { pressOnTouchRelease } from './touch_release_press';
import { useLatest } from './view_page_transformar/use_latest';

/**
 * Web: a button with no press state of its own. A Pressable renders on press in, focus, press out and the blur
 * that follows, all before the click; this one renders nothing on the way. A click, Enter or Space (as on a
 * button) press it, and the focus moves as the browser moves it (a keyboard shows the ring, a pointer does not).
 * A finger's tap presses as it lifts (`pressOnTouchRelease`).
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
  const node = useRef<View>(null);
  const onPress = useLatest(props.onPress);
  useEffect(() => {
    const element = node.current as unknown;
    if (typeof EventTarget === 'undefined' || !(element instanceof EventTarget)) return;
    // On the node itself, so the press runs before React's own listeners hear of the event.
    return pressOnTouchRelease(element, () => onPress.current());
  }, [onPress]);
  const web = { dataSet: props.dataSet, ...buttonKeys(props.onPress) };
  return (
    <View
      ref={node}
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
