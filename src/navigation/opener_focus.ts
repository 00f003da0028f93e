import { Platform } from 'react-native';

/** The element that has the keyboard focus now (web); nothing elsewhere. */
export function focusedElement(): unknown {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * Gives the focus back to the control that opened what just closed, when it
 * is still on the page; without the scroll jump a focus would otherwise make.
 */
export function returnFocus(opener: unknown): void {
  if (Platform.OS !== 'web' || !(opener instanceof HTMLElement) || !opener.isConnected) return;
  opener.focus({ preventScroll: true });
}
