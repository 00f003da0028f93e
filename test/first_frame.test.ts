import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file));

// The page's first frame paints copies of the app's pictures (its script has not run yet, so it cannot ask
// the bundle for their hashed names); a changed logo must not leave the old one in the first frame.
describe("the page's first frame", () => {
  it.each([
    ['public/icons/app_logo.png', 'assets/graphics/app_logo.png'],
    ['public/icons/app_mark.png', 'assets/graphics/ic_app_logo.png'],
  ])('shows %s, the same bytes as %s', (copy, original) => {
    expect(read(copy).equals(read(original))).toBe(true);
    expect(read('public/index.html').toString('utf8')).toContain(`src="/${path.relative('public', copy)}"`);
  });
});
