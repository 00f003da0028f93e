// Rewrites every relative module path that climbs out of its folder ("../")
// and lands inside src/ into the app's `@/` alias (tsconfig paths):
// '../../service/api' in src/page/home/x.tsx becomes '@/service/api'.
// Paths that end outside src/ (test helpers, assets, the service) stay as
// they are. Safe to run again: an aliased path no longer starts with "../".
//
// Use: node scripts/alias_imports.mjs [folder ...]   (default: src test)
// Then sort the imports again: npx eslint --fix .
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const srcRoot = path.join(root, 'src');
const folders = process.argv.length > 2 ? process.argv.slice(2) : ['src', 'test'];

// The places a module path appears: import/export ... from, bare imports,
// import(), require() and Jest's module calls.
const SPECIFIER =
  /(\bfrom\s*|\bimport\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|\bjest\.(?:mock|doMock|unmock|requireActual|requireMock)\s*\(\s*)(['"])(\.\.\/[^'"\n]*)\2/g;

function* sourceFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(full);
    else if (/\.(ts|tsx|js|mjs|cjs)$/.test(entry.name)) yield full;
  }
}

function aliased(file, specifier) {
  const target = path.resolve(path.dirname(file), specifier);
  const inside = path.relative(srcRoot, target);
  if (inside === '' || inside.startsWith('..') || path.isAbsolute(inside)) return null;
  return `@/${inside.split(path.sep).join('/')}`;
}

let changedFiles = 0;
let changedPaths = 0;
for (const folder of folders) {
  for (const file of sourceFiles(path.join(root, folder))) {
    const text = fs.readFileSync(file, 'utf8');
    const next = text.replace(SPECIFIER, (match, lead, quote, specifier) => {
      const alias = aliased(file, specifier);
      if (alias === null) return match;
      changedPaths++;
      return `${lead}${quote}${alias}${quote}`;
    });
    if (next !== text) {
      fs.writeFileSync(file, next);
      changedFiles++;
    }
  }
}
console.log(`${changedPaths} module paths in ${changedFiles} files now use @/`);
