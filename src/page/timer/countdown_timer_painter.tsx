import { type ReactElement } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { AppColors } from '@/common/app_colors';

import { arcPath, DOT_RADIUS, dottedRingArcs, endDot, progressArc } from './countdown_ring_geometry';

const PROGRESS_WIDTH = 10;

/** The countdown ring in a square of `side`: dotted ring, progress arc and its end dot. */
export function CountdownTimerPainter(props: { readonly side: number; readonly value: number }): ReactElement {
  const { side, value } = props;
  const c = side / 2;
  // The strokes and the dot reach past the circle; the canvas leaves room for them.
  const pad = DOT_RADIUS;
  const dot = endDot(side, value);
  const ring = dottedRingArcs()
    .map((arc) => arcPath(c, c, c, arc))
    .join(' ');
  return (
    <View style={{ position: 'absolute', left: -pad, top: -pad }} pointerEvents="none">
      <Svg
        width={side + 2 * pad}
        height={side + 2 * pad}
        viewBox={`${-pad} ${-pad} ${side + 2 * pad} ${side + 2 * pad}`}
        testID="countdown-ring"
      >
        <Path d={ring} stroke={AppColors.accent} strokeWidth={3} strokeLinecap="round" fill="none" />
        <Path
          d={arcPath(c, c, c, progressArc(value))}
          stroke={AppColors.accent}
          strokeWidth={PROGRESS_WIDTH}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
          testID="countdown-progress"
        />
        <Circle cx={dot.x} cy={dot.y} r={DOT_RADIUS} fill={AppColors.accent} />
      </Svg>
    </View>
  );
}
