import { argb } from '@/common/app_colors';

/** The station picture's round frame, on every platform. */
export const STATION_PICTURE_SIZE = 80;
export const PICTURE_INSET = 5;
export const FRAME_TOP_LEFT = argb('FFDEE3F3');
export const FRAME_SHADOW = `0px 8px 16px ${argb('296771A8')}`;
