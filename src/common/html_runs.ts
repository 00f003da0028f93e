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
const HEADINGS = new Map([
  ['h1', 1],
  ['h2', 2],
  ['h3', 3],
  ['h4', 4],
  ['h5', 5],
  ['h6', 6],
]);
const LISTS = new Set(['ul', 'ol']);
const ITALIC = new Set(['i', 'em']);

/**
 * One block of the text: a paragraph or a heading (`level` 1 to 6, 0 for a
 * paragraph), indented by the lists around it (`indent`), and, for the first
 * block of a list item, its bullet or number (`marker`).
 */
export interface HtmlBlock {
  readonly level: number;
  readonly indent: number;
  readonly marker: string | null;
  readonly runs: readonly HtmlRun[];
}

interface OpenList {
  readonly ordered: boolean;
  next: number;
}

const BULLET = '•';

/**
 * Reads HTML into blocks of styled text runs. Only text and link addresses
 * come out: block tags start blocks (headings with their level, list items
 * with a bullet or their number, nested lists indented further), other tags
 * than a, b, strong, i, em and br are dropped (and their text kept, unless
 * it is script-like content), attributes other than a link's `href` and a
 * list's `start` are ignored, and nothing is ever evaluated.
 */
export function parseHtmlBlocks(html: string): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  let runs: HtmlRun[] = [];
  let dropped = 0;
  let bold = 0;
  let italic = 0;
  const links: (string | null)[] = [];
  const headings: number[] = [];
  const lists: OpenList[] = [];
  let marker: string | null = null;
  let blockLevel = 0;
  let blockIndent = 0;
  let blockMarker: string | null = null;

  const lastChar = (): string => {
    const last = runs[runs.length - 1];
    return last ? last.text[last.text.length - 1] : '';
  };
  const push = (text: string, run: Omit<HtmlRun, 'text'>): void => {
    if (runs.length === 0) {
      // The block takes the heading, list depth and marker where its first text stands.
      blockLevel = headings.length > 0 ? headings[headings.length - 1] : 0;
      blockIndent = lists.length;
      blockMarker = marker;
      marker = null;
    }
    const last = runs[runs.length - 1];
    if (last && last.bold === run.bold && last.italic === run.italic && last.href === run.href) {
      runs[runs.length - 1] = { ...last, text: last.text + text };
    } else {
      runs.push({ ...run, text });
    }
  };
  const finishBlock = (): void => {
    // Trailing blanks and line ends would show as an empty last line.
    while (runs.length > 0) {
      const last = runs[runs.length - 1];
      const text = last.text.replace(/[\n ]+$/, '');
      if (text !== '') {
        runs[runs.length - 1] = { ...last, text };
        break;
      }
      runs.pop();
    }
    if (runs.length > 0) blocks.push({ level: blockLevel, indent: blockIndent, marker: blockMarker, runs });
    runs = [];
  };

  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (dropped > 0 || DROPPED.has(name)) {
          if (DROPPED.has(name)) dropped++;
          return;
        }
        if (name === 'br') {
          if (runs.length > 0) push('\n', { bold: false, italic: false, href: null });
        } else if (BLOCKS.has(name)) {
          finishBlock();
          const level = HEADINGS.get(name);
          if (level !== undefined) {
            headings.push(level);
            bold++;
          } else if (LISTS.has(name)) {
            const start = Number.parseInt(attributes.start ?? '', 10);
            lists.push({ ordered: name === 'ol', next: Number.isSafeInteger(start) ? start : 1 });
          } else if (name === 'li') {
            const list = lists[lists.length - 1];
            if (list?.ordered === true) marker = `${list.next++}.`;
            else marker = BULLET;
          }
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
          finishBlock();
          if (HEADINGS.has(name)) {
            headings.pop();
            bold = Math.max(0, bold - 1);
          } else if (LISTS.has(name)) lists.pop();
          // An item without text shows nothing, not a stray bullet on the next block.
          if (name === 'li') marker = null;
        } else if (BOLD.has(name)) bold = Math.max(0, bold - 1);
        else if (ITALIC.has(name)) italic = Math.max(0, italic - 1);
        else if (name === 'a') links.pop();
      },
      ontext(raw) {
        if (dropped > 0) return;
        let text = raw.replace(/[\t\n\f\r ]+/g, ' ');
        const last = lastChar();
        if (last === '' || last === '\n' || last === ' ') text = text.trimStart();
        if (text === '') return;
        push(text, { bold: bold > 0, italic: italic > 0, href: links.length > 0 ? links[links.length - 1] : null });
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.end(html);
  finishBlock();
  return blocks;
}

/**
 * Reads HTML into one flow of styled text runs, for a line of text such as a
 * label: each block on a line of its own, list items after their bullet or
 * number. The same rules as `parseHtmlBlocks` keep out everything but text.
 */
export function parseHtmlRuns(html: string): HtmlRun[] {
  const runs: HtmlRun[] = [];
  const plain = { bold: false, italic: false, href: null };
  const push = (run: HtmlRun): void => {
    const last = runs[runs.length - 1];
    if (last && last.bold === run.bold && last.italic === run.italic && last.href === run.href) {
      runs[runs.length - 1] = { ...last, text: last.text + run.text };
    } else {
      runs.push(run);
    }
  };
  parseHtmlBlocks(html).forEach((block, i) => {
    if (i > 0) push({ ...plain, text: '\n' });
    if (block.marker !== null) push({ ...plain, text: `${block.marker} ` });
    block.runs.forEach(push);
  });
  return runs;
}
