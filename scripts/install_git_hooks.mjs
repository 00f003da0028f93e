// `npm install` (through `prepare`) sets up the pre-commit hook of a fresh
// clone. CI needs none, an unpacked tarball has no git, and a linked worktree
// shares its hooks with the main checkout, which decides for itself.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

function git(...args) {
  return execFileSync('git', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
}

function reason() {
  if (process.env.CI === 'true' || process.env.CI === '1') return 'CI';
  try {
    if (git('rev-parse', '--is-inside-work-tree') !== 'true') return 'not a git checkout';
    const own = path.resolve(git('rev-parse', '--git-dir'));
    const common = path.resolve(git('rev-parse', '--git-common-dir'));
    if (own !== common) return 'a linked worktree';
  } catch {
    return 'not a git checkout';
  }
  return null;
}

const skip = reason();
if (skip !== null) {
  console.log(`Git hooks not installed: ${skip}.`);
} else {
  execFileSync(process.execPath, [path.join('node_modules', 'simple-git-hooks', 'cli.js')], { stdio: 'inherit' });
}
