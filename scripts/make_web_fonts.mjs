// Makes the web's Montserrat files: WOFF2 subsets (Latin and Cyrillic with
// the Belarusian letters) of the TTFs the phones ship, one per weight of the
// type scale. Run by hand after a font package update: node scripts/make_web_fonts.mjs
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'assets', 'fonts');

export const weights = {
  300: 'Montserrat_300Light',
  400: 'Montserrat_400Regular',
  500: 'Montserrat_500Medium',
  600: 'Montserrat_600SemiBold',
  700: 'Montserrat_700Bold',
};

/** Inclusive code point ranges the interface and station texts use (test/web_fonts.test.ts checks the texts). */
export const ranges = require('./web_font_ranges.json').map(({ from, to }) => [parseInt(from, 16), parseInt(to, 16)]);

export function subsetText() {
  let text = '';
  for (const [from, to] of ranges) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

async function main() {
  await mkdir(outDir, { recursive: true });
  const text = subsetText();
  for (const [weight, name] of Object.entries(weights)) {
    const ttf = await readFile(
      require.resolve(`@expo-google-fonts/montserrat/${name.replace('Montserrat_', '')}/${name}.ttf`),
    );
    // Hinting, metrics and layout tables stay (harfbuzz keeps them unless told otherwise).
    const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
    const file = path.join(outDir, `montserrat-${weight}.woff2`);
    await writeFile(file, woff2);
    console.log(
      `${path.relative(root, file)}: ${(woff2.length / 1024).toFixed(1)} KB (TTF ${(ttf.length / 1024).toFixed(1)} KB)`,
    );
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
