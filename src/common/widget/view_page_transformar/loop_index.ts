// Looping rests on a fixed middle offset: the view starts about a billion pages
// from either end, so a listener can never swipe to an end.

/** Real page of render index 0 at the start. */
export const MIDDLE_OFFSET = 1_000_000_000;

/** `a` modulo `n` with the sign of `n`: -1 mod 6 is 5, not -1. */
export function floorMod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/** Pages of the underlying scrolling view: none without items. */
export function virtualPageCount(itemCount: number): number {
  return itemCount === 0 ? 0 : itemCount + 2 * MIDDLE_OFFSET;
}

/** Item index (0 .. itemCount - 1) shown on a real page; 0 without items. */
export function renderIndexFromRealIndex(real: number, itemCount: number): number {
  return itemCount === 0 ? 0 : floorMod(real - MIDDLE_OFFSET, itemCount);
}

/** Absolute: does not depend on the page shown now. Any integer is accepted. */
export function realIndexFromRenderIndex(render: number): number {
  return render + MIDDLE_OFFSET;
}
