import type { ReactElement } from 'react';
import { Pressable } from 'react-native';

// The app's type-checks resolve this plain name to play_stop_button.web.tsx on the web; Android, iOS and Jest
// use this file.
import type { PlayStopButton as platformPlayStopButton } from './play_stop_button';
import type { PlayStopButton as PlayStopButtonType, PlayStopButtonProps } from './play_stop_button_types';

type Satisfies<Interface, T extends Interface> = T;
/** @public A compile-time check of the platform files' shared shape. */
export type PlatformPlayStopButton = Satisfies<PlayStopButtonType, typeof platformPlayStopButton>;

export const PlayStopButton = ((props: PlayStopButtonProps): ReactElement => (
  <Pressable
    style={props.style}
    onPress={props.onPress}
    accessibilityRole="button"
    accessibilityLabel={props.label}
    accessibilityState={{ busy: props.busy }}
    testID={props.testID}
  >
    {props.children}
  </Pressable>
)) satisfies PlayStopButtonType;
