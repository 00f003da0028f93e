import { type HtmlBlock, type HtmlRun } from './html_runs';

/** How widgets get at the HTML parser: at once on Android and iOS, on first use on the web. */
export interface HtmlRunsLoader {
  /** Starts loading the parser (if not yet); resolves once it is usable. */
  loadHtmlParser(): Promise<unknown>;
  /** The HTML's text runs, or null for the moment until the parser has loaded. */
  useHtmlRuns(html: string): readonly HtmlRun[] | null;
  /** The HTML's blocks, or null for the moment until the parser has loaded. */
  useHtmlBlocks(html: string): readonly HtmlBlock[] | null;
}

/** The runs as one plain text, for screen readers. */
export function plainText(runs: readonly HtmlRun[]): string {
  return runs.map((r) => r.text).join('');
}
