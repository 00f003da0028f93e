// Stands in for expo-navigation-bar under the jest-expo presets: its Android
// side needs the native module. The component renders nothing, as the real one does.
import type { ReactElement } from 'react';

export type NavigationBarStyle = 'auto' | 'inverted' | 'light' | 'dark';

export interface NavigationBarProps {
  style?: NavigationBarStyle;
  hidden?: boolean;
}

export function NavigationBar(_props: NavigationBarProps): ReactElement | null {
  return null;
}

NavigationBar.setStyle = (_style: NavigationBarStyle): void => {};
NavigationBar.setHidden = (_hidden: boolean): void => {};
