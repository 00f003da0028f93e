import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

// Keyboard focus on the web: what a covered layer, a dialog or a screen that
// opens does with it. Screen readers on phones follow `importantForAccessibility`
// and `accessibilityViewIsModal` instead; these are no-ops there.

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

const isWeb = () => Platform.OS === 'web' && typeof document !== 'undefined';

function asElement(node: unknown): HTMLElement | null {
  return isWeb() && node instanceof HTMLElement ? node : null;
}

/** The Tab stops inside `root` that a listener can see, in document order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (node) => node.getClientRects().length > 0 && node.closest('[inert]') === null,
  );
}

/** Moves the focus to the first Tab stop inside `root`; false when it has none yet. */
export function focusFirstInside(root: unknown): boolean {
  const node = asElement(root);
  const first = node === null ? undefined : tabStops(node)[0];
  if (first === undefined) return false;
  first.focus({ preventScroll: true });
  return true;
}

/** Tab past the last stop goes to the first, Shift+Tab before the first (or from the dialog itself) to the last. */
export function wrapTab(root: unknown, event: { key: string; shiftKey: boolean; preventDefault(): void }): void {
  const node = asElement(root);
  if (node === null || event.key !== 'Tab') return;
  const stops = tabStops(node);
  if (stops.length === 0) return;
  const active = document.activeElement;
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (event.shiftKey && (active === first || active === node || !node.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !node.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}

/** A covered layer leaves the Tab order and the reach of pointers and readers (web `inert`). */
export function useInert(ref: RefObject<unknown>, inert: boolean): void {
  useLayoutEffect(() => {
    const node = asElement(ref.current);
    if (node === null) return;
    node.inert = inert;
    // A focus left inside a layer that goes inert would otherwise sit there unseen.
    if (inert && node.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
  }, [ref, inert]);
}

/** Props for phones that hide a covered layer from screen readers (TalkBack and VoiceOver). */
export function coveredProps(covered: boolean) {
  return {
    importantForAccessibility: covered ? ('no-hide-descendants' as const) : ('auto' as const),
    accessibilityElementsHidden: covered,
  };
}

const MAX_FRAMES = 60;

/**
 * Once mounted (and while `active`), moves the focus into `layer`, waiting a
 * few frames for content that is built a frame late; nothing when the focus
 * is already inside it.
 */
export function useFocusInto(layer: RefObject<unknown>, active = true): void {
  useEffect(() => {
    if (!active || !isWeb()) return;
    let frame = 0;
    let tries = 0;
    const attempt = () => {
      const node = asElement(layer.current);
      if (node !== null && node.contains(document.activeElement)) return;
      if (focusFirstInside(node) || ++tries > MAX_FRAMES) return;
      frame = requestAnimationFrame(attempt);
    };
    frame = requestAnimationFrame(attempt);
    return () => cancelAnimationFrame(frame);
  }, [layer, active]);
}

/**
 * When the control that had the focus goes away with a change of `key` (the
 * start button turning into the stop button), the focus goes to `target`
 * instead of falling back to the page.
 */
export function useKeepFocus(target: RefObject<unknown>, key: unknown): void {
  const last = useRef(key);
  useLayoutEffect(() => {
    if (!isWeb() || Object.is(last.current, key)) return;
    last.current = key;
    const active = document.activeElement;
    if (active === null || active === document.body) asElement(target.current)?.focus({ preventScroll: true });
  }, [target, key]);
}

/**
 * Web: Space ticks a checkbox as it does a native one (react-native-web
 * presses only buttons with it; Enter already works). The page does not scroll.
 */
export function onSpaceKey(event: KeyboardEvent, onPress: () => void): void {
  if ((event.key !== ' ' && event.key !== 'Spacebar') || event.target !== event.currentTarget) return;
  event.preventDefault();
  if (!event.repeat) onPress();
}
