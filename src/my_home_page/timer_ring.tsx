import { type ReactElement } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { AppColors } from '@/common/app_colors';
import { arcPath, progressArc } from '@/page/timer/countdown_ring_geometry';

/** The ring round the app bar's timer button: the share of the countdown still to go. */
export function TimerRing(props: {
  readonly size: number;
  readonly stroke: number;
  readonly share: number;
}): ReactElement {
  const c = props.size / 2;
  const r = c - props.stroke / 2;
  return (
    <Svg width={props.size} height={props.size}>
      <Circle cx={c} cy={c} r={r} stroke={AppColors.hairline} strokeWidth={props.stroke} fill="none" />
      <Path
        d={arcPath(c, c, r, progressArc(props.share))}
        stroke={AppColors.accent}
        strokeWidth={props.stroke}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}
