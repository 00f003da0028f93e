// The web draws Montserrat from subsets (scripts/make_web_fonts.mjs): a character
// outside them falls back to another font in the middle of a word. Every text the
// app or the demo catalogue holds has to stay inside the subset's ranges.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import fontRanges from '../scripts/web_font_ranges.json';

const root = path.resolve(__dirname, '..');
const ranges = fontRanges.map(({ from, to }) => [parseInt(from, 16), parseInt(to, 16)] as const);
const covered = (codePoint: number) => ranges.some(([from, to]) => from <= codePoint && codePoint <= to);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The text of every string, template part and JSX text of a file. */
function textsOf(file: string): string[] {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, kind);
  const texts: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) texts.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return texts;
}

/** Characters outside the subset, each with the first file that uses it. */
function uncovered(files: readonly string[]): Record<string, string> {
  const found: Record<string, string> = {};
  for (const file of files) {
    for (const text of textsOf(file)) {
      for (const char of text) {
        const codePoint = char.codePointAt(0)!;
        // Line breaks and tabs are never drawn.
        if (codePoint < 0x20 || covered(codePoint) || char in found) continue;
        found[char] = `U+${codePoint.toString(16).toUpperCase().padStart(4, '0')} in ${path.relative(root, file)}`;
      }
    }
  }
  return found;
}

describe('web font subset', () => {
  // A new character: add its range to scripts/web_font_ranges.json and run node scripts/make_web_fonts.mjs.
  it.each([
    ['the app', 'src'],
    ['the demo catalogue', 'server/data'],
  ])('covers every character of %s', (_, dir) => {
    expect(uncovered(sources(path.join(root, dir)))).toEqual({});
  });

  it('finds a character outside the subset', () => {
    const file = path.join(root, 'test/fixtures/uncovered_text.ts');
    expect(uncovered([file])).toEqual({ '→': 'U+2192 in test/fixtures/uncovered_text.ts' });
  });
});
