import { type ReactElement } from 'react';
import { View } from 'react-native';

/** The open player container: carousel, track on air and controls. */
export function FullScreenPlayer(_props: { onClose: () => void }): ReactElement {
  return <View />;
}
