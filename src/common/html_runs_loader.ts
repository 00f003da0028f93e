import { useMemo } from 'react';

import { type HtmlBlock, type HtmlRun, parseHtmlBlocks, parseHtmlRuns } from './html_runs';
import { type HtmlRunsLoader } from './html_runs_loader_types';

// Android and iOS load the whole bundle at start anyway: the parser is simply there.

export function loadHtmlParser(): Promise<unknown> {
  return Promise.resolve();
}

export function useHtmlRuns(html: string): readonly HtmlRun[] | null {
  return useMemo(() => parseHtmlRuns(html), [html]);
}

export function useHtmlBlocks(html: string): readonly HtmlBlock[] | null {
  return useMemo(() => parseHtmlBlocks(html), [html]);
}

export { plainText } from './html_runs_loader_types';

/** @public A compile-time check of the platform files' shared shape. */
export const htmlRunsLoader = { loadHtmlParser, useHtmlRuns, useHtmlBlocks } satisfies HtmlRunsLoader;
