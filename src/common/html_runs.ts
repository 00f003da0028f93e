import { Parser } from 'htmlparser2';

/** A stretch of text with one style; `href` is set inside a link (it may be empty). */
export interface HtmlRun {
  readonly text: string;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly href: string | null;
}

// Their content is never text to show.
const DROPPED = new Set([
  'script',
  'style',
  'noscript',
  'template',
  'iframe',
  'object',
  'embed',
  'svg',
  'math',
  'head',
  'title',
  'textarea',
  'select',
  'canvas',
  'audio',
  'video',
]);
// Tags that start a new line; their text stays.
const BLOCKS = new Set([
  'p',
  'div',
  'li',
  'ul',
  'ol',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'section',
  'article',
  'header',
  'footer',
  'table',
  'tr',
]);
const BOLD = new Set(['b', 'strong']);
// Headings are set in bold; their text starts a line like any block.
const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const ITALIC = new Set(['i', 'em']);

/**
 * Reads HTML into styled text runs. Only text and link addresses come out:
 * blocks start lines (headings in bold, list items after a bullet), other
 * tags than a, b, strong, i, em and br are dropped (and their text kept,
 * unless it is script-like content), attributes other than a link's `href`
 * are ignored, and nothing is ever evaluated.
 */
export function parseHtmlRuns(html: string): HtmlRun[] {
  const runs: HtmlRun[] = [];
  let dropped = 0;
  let bold = 0;
  let italic = 0;
  const links: (string | null)[] = [];
  let breakPending = false;

  const lastChar = (): string => {
    const last = runs[runs.length - 1];
    return last ? last.text[last.text.length - 1] : '';
  };
  const push = (text: string, run: Omit<HtmlRun, 'text'>): void => {
    const last = runs[runs.length - 1];
    if (last && last.bold === run.bold && last.italic === run.italic && last.href === run.href) {
      runs[runs.length - 1] = { ...last, text: last.text + text };
    } else {
      runs.push({ ...run, text });
    }
  };
  const plain = { bold: false, italic: false, href: null };
  const newLine = (): void => push('\n', plain);
  const blockBoundary = (): void => {
    breakPending = false;
    if (runs.length > 0 && lastChar() !== '\n') newLine();
  };

  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (dropped > 0 || DROPPED.has(name)) {
          if (DROPPED.has(name)) dropped++;
          return;
        }
        if (name === 'br') newLine();
        else if (BLOCKS.has(name)) {
          blockBoundary();
          if (HEADINGS.has(name)) bold++;
          else if (name === 'li') push('• ', { bold: bold > 0, italic: italic > 0, href: null });
        } else if (BOLD.has(name)) bold++;
        else if (ITALIC.has(name)) italic++;
        else if (name === 'a') links.push(typeof attributes.href === 'string' ? attributes.href.trim() : null);
      },
      onclosetag(name) {
        if (DROPPED.has(name)) {
          dropped = Math.max(0, dropped - 1);
          return;
        }
        if (dropped > 0) return;
        if (BLOCKS.has(name)) {
          breakPending = true;
          if (HEADINGS.has(name)) bold = Math.max(0, bold - 1);
        } else if (BOLD.has(name)) bold = Math.max(0, bold - 1);
        else if (ITALIC.has(name)) italic = Math.max(0, italic - 1);
        else if (name === 'a') links.pop();
      },
      ontext(raw) {
        if (dropped > 0) return;
        let text = raw.replace(/[\t\n\f\r ]+/g, ' ');
        if (text.trim() === '') {
          if (runs.length === 0 || breakPending) return;
        } else if (breakPending) {
          blockBoundary();
        }
        const last = lastChar();
        if (last === '' || last === '\n' || last === ' ') text = text.trimStart();
        if (text === '') return;
        push(text, { bold: bold > 0, italic: italic > 0, href: links.length > 0 ? links[links.length - 1] : null });
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.end(html);

  // Trailing blanks and line ends show as an empty last line.
  while (runs.length > 0) {
    const last = runs[runs.length - 1];
    const text = last.text.replace(/[\n ]+$/, '');
    if (text !== '') {
      runs[runs.length - 1] = { ...last, text };
      break;
    }
    runs.pop();
  }
  return runs;
}
