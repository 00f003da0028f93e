import { type ReactElement } from 'react';

/** The mini player over every tab; a tap opens the full-screen player. */
export function FloatingPlayerWidget(_props: { onOpen: () => void }): ReactElement | null {
  return null;
}
