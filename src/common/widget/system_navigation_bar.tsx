import { type ReactElement } from 'react';

/** Browsers have no system navigation bar. */
export function SystemNavigationBar(): ReactElement | null {
  return null;
}
