import { useEffect, useRef } from 'react';

import { systemBackProvider } from '@/platform/system_back_provider';
import { useRead } from '@/state/react';

/**
 * Lets the system back close an overlay: the browser's back button or Escape
 * on the web, the back button on Android. While `open` is true the overlay
 * holds one back entry (on the web one history entry); a back that reaches it
 * calls `close`, which must make `open` false. When `open` turns false by any
 * other way (the overlay's own button, a barrier tap), its entry is taken
 * away again, so the browser's back and forward never land on it later.
 *
 *   const [open, setOpen] = useState(false);
 *   useBackClose(open, () => setOpen(false));
 *
 * Use it in whatever owns the open state of a sheet, a pushed screen or the
 * full-screen player; the one opened last is closed first.
 */
export function useBackClose(open: boolean, close: () => void): void {
  const systemBack = useRead(systemBackProvider);
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const entry = systemBack.push(() => latestClose.current());
    return () => entry.remove();
  }, [open, systemBack]);
}
