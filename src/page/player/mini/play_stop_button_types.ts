import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The mini player's play/stop control: named by what a press does, busy while the sound loads. */
export interface PlayStopButtonProps {
  readonly onPress: () => void;
  readonly label: string;
  readonly busy: boolean;
  readonly style: StyleProp<ViewStyle>;
  readonly testID: string;
  readonly children: ReactNode;
}

export type PlayStopButton = (props: PlayStopButtonProps) => ReactElement;
