import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { ViewStyle } from 'react-native';

import {
  type PagingScroll,
  type PagingScrollOptions,
  REST_DELAY_MS,
  type UsePagingScroll,
} from './paging_scroll_types';
import { useLatest } from './use_latest';

// A flick faster than this (px/ms) turns the page even when released short of halfway.
const FLICK_VELOCITY = 0.1;
// Movement (px) after which a mouse press is a drag and not a click.
const DRAG_SLOP = 5;

// CSS scroll snapping: each page centres, and a touch fling stops at the next page.
const pageStyle = { scrollSnapAlign: 'center', scrollSnapStop: 'always' } as unknown as ViewStyle;

interface MouseDrag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startLeft: number;
  lastX: number;
  lastTime: number;
  velocity: number;
  moved: boolean;
}

/**
 * The browser scrolls and snaps by itself on touch, wheel and trackpad; a mouse
 * does not drag-scroll, so a mouse drag moves the scroll position by hand and
 * its release snaps to a page (one on when flicked). Rest is a quiet time with
 * no finger or mouse button down.
 */
export const usePagingScroll = ((options: PagingScrollOptions): PagingScroll => {
  const latest = useLatest(options);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const touching = useRef(false);
  const drag = useRef<MouseDrag | null>(null);

  const node = useCallback((): HTMLElement | null => {
    const scroll = latest.current.getScrollView() as unknown as { getScrollableNode?: () => unknown } | null;
    const element = scroll?.getScrollableNode?.();
    return element instanceof HTMLElement ? element : null;
  }, [latest]);

  const restSoon = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      if (touching.current || drag.current) return;
      const element = node();
      if (element) element.style.scrollSnapType = 'x mandatory';
      latest.current.onRest();
    }, REST_DELAY_MS);
  }, [latest, node]);

  useEffect(() => {
    const element = node();
    if (!element) return;
    element.style.scrollSnapType = 'x mandatory';
    element.style.userSelect = 'none';
    // Chromium makes a scroller with nothing focusable inside a tab stop of
    // its own; the carousel around it already takes the keys.
    element.tabIndex = -1;

    const onTouchStart = () => {
      touching.current = true;
    };
    const onTouchEnd = (event: TouchEvent) => {
      touching.current = event.touches.length > 0;
      if (!touching.current) restSoon();
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      event.preventDefault();
      element.setPointerCapture?.(event.pointerId);
      // Snapping would pull the position back on every move.
      element.style.scrollSnapType = 'none';
      clearTimeout(timer.current);
      drag.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startLeft: element.scrollLeft,
        lastX: event.clientX,
        lastTime: event.timeStamp,
        velocity: 0,
        moved: false,
      };
    };
    const onPointerMove = (event: PointerEvent) => {
      const current = drag.current;
      if (!current || event.pointerId !== current.pointerId) return;
      const dt = event.timeStamp - current.lastTime;
      if (dt > 0) current.velocity = (event.clientX - current.lastX) / dt;
      current.lastX = event.clientX;
      current.lastTime = event.timeStamp;
      if (Math.abs(event.clientX - current.startX) > DRAG_SLOP) current.moved = true;
      element.scrollLeft = current.startLeft - (event.clientX - current.startX);
    };
    const onPointerUp = (event: PointerEvent) => {
      const current = drag.current;
      if (!current || event.pointerId !== current.pointerId) return;
      drag.current = null;
      element.releasePointerCapture?.(event.pointerId);
      if (current.moved) suppressClick = true;
      const { pageWidth, slotCount } = latest.current;
      const velocity = event.timeStamp - current.lastTime > 100 ? 0 : current.velocity;
      const page = element.scrollLeft / pageWidth;
      let target = Math.round(page);
      if (velocity < -FLICK_VELOCITY) target = Math.floor(page + 1e-3) + 1;
      else if (velocity > FLICK_VELOCITY) target = Math.ceil(page - 1e-3) - 1;
      target = Math.max(0, Math.min(slotCount - 1, target));
      if (Math.abs(element.scrollLeft - target * pageWidth) > 1) {
        latest.current.getScrollView()?.scrollTo({ x: target * pageWidth, animated: true });
      }
      restSoon();
    };
    // A drag ends with a click on whatever page is under the mouse; it is not one.
    let suppressClick = false;
    const onClick = (event: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      event.preventDefault();
      event.stopPropagation();
    };
    const onDragStart = (event: DragEvent) => event.preventDefault();

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchEnd);
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('pointermove', onPointerMove);
    element.addEventListener('pointerup', onPointerUp);
    element.addEventListener('pointercancel', onPointerUp);
    element.addEventListener('click', onClick, true);
    element.addEventListener('dragstart', onDragStart);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('pointermove', onPointerMove);
      element.removeEventListener('pointerup', onPointerUp);
      element.removeEventListener('pointercancel', onPointerUp);
      element.removeEventListener('click', onClick, true);
      element.removeEventListener('dragstart', onDragStart);
      clearTimeout(timer.current);
    };
  }, [node, restSoon, latest]);

  // Arrow keys on the focused carousel move one page.
  useEffect(() => {
    const root = latest.current.getRoot() as unknown;
    if (!(root instanceof HTMLElement)) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
      event.preventDefault();
      latest.current.onStep(event.key === 'ArrowRight' ? 1 : -1);
    };
    root.addEventListener('keydown', onKeyDown);
    return () => root.removeEventListener('keydown', onKeyDown);
  }, [latest]);

  return useMemo(() => ({ scrollProps: {}, pageStyle, onScroll: restSoon }), [restSoon]);
}) satisfies UsePagingScroll;
