import { type ReactElement } from 'react';
import { View } from 'react-native';

/** The first tab: sort and filter buttons over the station list. */
export function HomePage(): ReactElement {
  return <View />;
}
