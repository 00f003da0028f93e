import { useEffect, useState } from 'react';

import { fontSources } from './font_sources';

let loading: Promise<void> | undefined;

// The browser's own font loading: expo-font's web loader and its font observer
// cost a phone's CPU a long task at start. Text shows at once in the fallback
// font and swaps when a file arrives; a file that fails leaves the fallback.
function loadFonts(): Promise<void> {
  loading ??= Promise.allSettled(
    Object.entries(fontSources).map(([family, uri]) => {
      const face = new FontFace(family, `url(${JSON.stringify(uri)})`, { display: 'swap' });
      // A set of faces; its methods are typed only in the DOM's iterable typings, which the project leaves out.
      (document.fonts as unknown as Set<FontFace>).add(face);
      return face.load();
    }),
  ).then(() => undefined);
  return loading;
}

/** True once the fonts are usable, or have failed (text then falls back to the system font). */
export function useAppFonts(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let current = true;
    void loadFonts().then(() => {
      if (current) setSettled(true);
    });
    return () => {
      current = false;
    };
  }, []);
  return settled;
}
