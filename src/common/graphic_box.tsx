import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';

import type { GraphicImageProps } from './graphic_image_types';

/** A picture's box: its size, and its label for screen readers, or hidden from them without one. */
export function GraphicBox(props: GraphicImageProps & { readonly children: ReactNode }): ReactElement {
  const { graphic } = props;
  const label = props.accessibilityLabel;
  const hidden = label === undefined;
  return (
    <View
      style={{ width: props.width ?? graphic.width, height: props.height ?? graphic.height }}
      accessible={!hidden}
      accessibilityRole={hidden ? undefined : 'image'}
      accessibilityLabel={label}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'yes'}
      accessibilityElementsHidden={hidden}
      aria-hidden={hidden}
      testID={props.testID}
    >
      {props.children}
    </View>
  );
}
