import { AppColors, argb } from '@/common/app_colors';

/** The station picture's round frame, on every platform. */
export const STATION_PICTURE_SIZE = 80;
export const PICTURE_INSET = 5;
export const FRAME_TOP_LEFT = argb('FFDEE3F3');
export const FRAME_SHADOW = `0px 8px 16px ${argb('296771A8')}`;

/** The white face inside the frame that the picture is drawn on; a style for both a view and an element. */
export const PICTURE_FACE = {
  position: 'absolute',
  left: PICTURE_INSET,
  top: PICTURE_INSET,
  width: STATION_PICTURE_SIZE - 2 * PICTURE_INSET,
  height: STATION_PICTURE_SIZE - 2 * PICTURE_INSET,
  borderRadius: (STATION_PICTURE_SIZE - 2 * PICTURE_INSET) / 2,
  backgroundColor: AppColors.white,
  overflow: 'hidden',
} as const;
