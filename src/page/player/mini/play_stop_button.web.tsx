import type { ReactElement } from 'react';

import { PlainWebButton } from '@/common/widget/plain_web_button';

import type { PlayStopButton as PlayStopButtonType, PlayStopButtonProps } from './play_stop_button_types';

// Nothing renders between the press and the sound.
export const PlayStopButton = ((props: PlayStopButtonProps): ReactElement => (
  <PlainWebButton
    onPress={props.onPress}
    label={props.label}
    busy={props.busy}
    style={props.style}
    testID={props.testID}
  >
    {props.children}
  </PlainWebButton>
)) satisfies PlayStopButtonType;
