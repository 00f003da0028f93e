import type { ReactElement } from 'react';
import { type GestureResponderEvent, StyleSheet, View, type ViewStyle } from 'react-native';

import { buttonKeys } from '@/common/widget/button_keys';

import type { PlayStopButton as PlayStopButtonType, PlayStopButtonProps } from './play_stop_button_types';

// A Pressable re-renders on press in, focus, press out and the blur that follows, all before the click that
// starts the sound; a plain button renders nothing on the way. A click, Enter or Space (as on a button) press it,
// and the focus moves as the browser moves it (a keyboard shows the ring, a pointer does not).
export const PlayStopButton = ((props: PlayStopButtonProps): ReactElement => {
  const web = {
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
      aria-busy={props.busy}
      style={[props.style, styles.target]}
      testID={props.testID}
    >
      {props.children}
    </View>
  );
}) satisfies PlayStopButtonType;

const styles = StyleSheet.create({
  // As a Pressable: no double-tap zoom waits for a second tap, and the mouse shows it is a control.
  target: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
