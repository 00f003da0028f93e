import { useEffect, useMemo, useState } from 'react';

import { type HtmlBlock, type HtmlRun } from './html_runs';
import { type HtmlRunsLoader } from './html_runs_loader_types';

type HtmlRunsModule = typeof import('./html_runs');

// On the web the HTML parser costs about 55 KB of gzipped script, more than a
// third of the budget left over the framework; it is loaded on first use, as
// its own bundle, instead of with the app's first screen.
let loaded: HtmlRunsModule | null = null;
let loading: Promise<HtmlRunsModule> | null = null;

function load(): Promise<HtmlRunsModule> {
  loading ??= import('./html_runs').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Starts loading the parser (if not yet); resolves once it is usable. */
export function loadHtmlParser(): Promise<unknown> {
  return load();
}

/** The parser module once it has loaded; null until then. */
function useParser(): HtmlRunsModule | null {
  const [module, setModule] = useState(loaded);
  useEffect(() => {
    if (module) return;
    let live = true;
    load().then(
      (m) => live && setModule(m),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [module]);
  return module;
}

/** The HTML's text runs, or null for the moment until the parser has loaded. */
export function useHtmlRuns(html: string): readonly HtmlRun[] | null {
  const module = useParser();
  return useMemo(() => (module ? module.parseHtmlRuns(html) : null), [module, html]);
}

/** The HTML's blocks, or null for the moment until the parser has loaded. */
export function useHtmlBlocks(html: string): readonly HtmlBlock[] | null {
  const module = useParser();
  return useMemo(() => (module ? module.parseHtmlBlocks(html) : null), [module, html]);
}

export { plainText } from './html_runs_loader_types';

export const htmlRunsLoader = { loadHtmlParser, useHtmlRuns, useHtmlBlocks } satisfies HtmlRunsLoader;
