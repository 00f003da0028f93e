import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

// The app's type-checks resolve this plain name to paging_scroll.web.ts on the
// web; Android, iOS and Jest use this file.
import type { usePagingScroll as platformUsePagingScroll } from './paging_scroll';
import {
  type PagingScroll,
  type PagingScrollOptions,
  REST_DELAY_MS,
  type UsePagingScroll,
} from './paging_scroll_types';
import { useLatest } from './use_latest';

type Satisfies<Interface, T extends Interface> = T;
/** @public A compile-time check of the platform files' shared shape. */
export type PlatformUsePagingScroll = Satisfies<UsePagingScroll, typeof platformUsePagingScroll>;

/**
 * Native scroll views snap by themselves. Rest is the end of the momentum; a
 * drag released on a page boundary, or an animated move that sends no momentum
 * events, comes to rest after a short quiet time instead.
 */
export const usePagingScroll = ((options: PagingScrollOptions): PagingScroll => {
  const latest = useLatest(options);
  const dragging = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const cancelRest = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  const restSoon = useCallback(
    (offset?: number) => {
      cancelRest();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        if (!dragging.current) latest.current.onRest(offset);
      }, REST_DELAY_MS);
    },
    [cancelRest, latest],
  );

  useEffect(() => cancelRest, [cancelRest]);

  const { pageWidth } = options;
  return useMemo(
    () => ({
      scrollProps: {
        snapToInterval: pageWidth > 0 ? pageWidth : undefined,
        snapToAlignment: 'start',
        decelerationRate: 'fast',
        disableIntervalMomentum: true,
        onScrollBeginDrag: () => {
          dragging.current = true;
          cancelRest();
        },
        onScrollEndDrag: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          dragging.current = false;
          restSoon(event.nativeEvent.contentOffset.x);
        },
        onMomentumScrollEnd: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          cancelRest();
          latest.current.onRest(event.nativeEvent.contentOffset.x);
        },
      },
      pageStyle: undefined,
      onScroll: () => {
        if (!dragging.current) restSoon();
      },
    }),
    [pageWidth, cancelRest, restSoon, latest],
  );
}) satisfies UsePagingScroll;
