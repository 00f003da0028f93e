/**
 * A finger's tap presses as the finger lifts, as a press does on the phones,
 * and not at the click the browser makes of it later: between the two the
 * browser draws a frame, hit-tests the tap again and sends the mouse events
 * that stand in for it, all before the click. The click that follows such a
 * press is the same press and is swallowed. Anything the browser may not take
 * for a tap (a move past the slop, a hold, a second finger, a scroll that took
 * the touch) is left to its click. Mouse, pen, keyboard and reader clicks press
 * at the click as before.
 */

/** Moves within this (CSS px) keep a touch a tap; browsers allow a little more. */
export const TAP_SLOP_PX = 10;
/** A touch held longer is a long press to the browser, not a tap. */
export const TAP_HOLD_MS = 500;
/** The click that follows a tap comes within this; later, it is a press of its own. */
export const FOLLOWING_CLICK_MS = 1000;

/** The parts of a pointer event this needs. */
interface PointerLike {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly isPrimary: boolean;
  readonly clientX: number;
  readonly clientY: number;
  readonly timeStamp: number;
}

interface ClickLike {
  readonly timeStamp: number;
  stopPropagation(): void;
}

interface Touch {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly at: number;
}

/** Presses `press` on `node`'s taps and clicks until the returned function is called. */
export function pressOnTouchRelease(node: EventTarget, press: () => void): () => void {
  let touch: Touch | null = null;
  let pressedAt: number | null = null;

  const onPointerDown = (event: Event): void => {
    const e = event as unknown as PointerLike;
    // A new gesture: a click still owed to the last one will not come now.
    pressedAt = null;
    touch =
      e.pointerType === 'touch' && e.isPrimary
        ? { id: e.pointerId, x: e.clientX, y: e.clientY, at: e.timeStamp }
        : null;
  };
  const onPointerUp = (event: Event): void => {
    const e = event as unknown as PointerLike;
    const down = touch;
    touch = null;
    if (down === null || e.pointerId !== down.id) return;
    const moved = Math.hypot(e.clientX - down.x, e.clientY - down.y);
    if (moved > TAP_SLOP_PX || e.timeStamp - down.at > TAP_HOLD_MS) return;
    pressedAt = e.timeStamp;
    press();
  };
  const onPointerCancel = (): void => {
    touch = null;
  };
  const onClick = (event: Event): void => {
    const e = event as unknown as ClickLike;
    e.stopPropagation();
    const owed = pressedAt;
    pressedAt = null;
    if (owed !== null && e.timeStamp - owed <= FOLLOWING_CLICK_MS) return;
    press();
  };

  node.addEventListener('pointerdown', onPointerDown);
  node.addEventListener('pointerup', onPointerUp);
  node.addEventListener('pointercancel', onPointerCancel);
  node.addEventListener('click', onClick);
  return () => {
    node.removeEventListener('pointerdown', onPointerDown);
    node.removeEventListener('pointerup', onPointerUp);
    node.removeEventListener('pointercancel', onPointerCancel);
    node.removeEventListener('click', onClick);
  };
}
