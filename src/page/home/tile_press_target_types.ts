import type { ReactElement } from 'react';

/** The tap target that fills a station row: a button named by the station, its texts drawn over it. */
export interface TilePressTargetProps {
  readonly onPress: () => void;
  readonly label: string;
  /** The annotation: read after the name as its description. */
  readonly hint: string;
  readonly describedBy: string;
}

export type TilePressTarget = (props: TilePressTargetProps) => ReactElement;
