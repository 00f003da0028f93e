// One command for a newcomer: export the web app, then run the catalogue
// service, which also hosts the app. Prints the address to open.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.VELMORA_PORT ?? '8787';
const webRoot = path.join(root, 'dist');
// The served build's settings, shared with the check that it holds no test hook.
const { served } = JSON.parse(readFileSync(path.join(root, 'scripts/web_builds.json'), 'utf8'));

// The export lists every file it wrote; a newcomer needs one line of it unless they ask.
const verbose = process.argv.includes('--verbose') || process.env.VELMORA_VERBOSE === '1';

console.log('Building the web app (first run takes a minute)...');
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--source-maps'], {
  cwd: root,
  stdio: verbose ? 'inherit' : ['inherit', 'pipe', 'pipe'],
  encoding: 'utf8',
  maxBuffer: 64 * 1024 * 1024,
  env: { ...process.env, ...served },
});
if (build.status !== 0) {
  // A failed build shows everything it said.
  if (!verbose) process.stderr.write(`${build.stdout ?? ''}${build.stderr ?? ''}`);
  process.exit(build.status ?? 1);
}
if (!verbose) console.log(exportSummary(`${build.stdout}${build.stderr}`));

/** "Built dist/: 47 assets, 6 web bundles, 2 files" from the export's listing headers. */
function exportSummary(output) {
  const counts = [...output.matchAll(/^\W*([A-Za-z][\w ]*?) \((\d+)\):\s*$/gm)].map(
    ([, kind, count]) => `${count} ${kind.toLowerCase()}`,
  );
  const listed = counts.length > 0 ? `: ${counts.join(', ')}` : '';
  return `Built the web app into dist/${listed} (npm start -- --verbose lists every file).`;
}

const service = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/src/main.ts', '--port', port, '--web-root', webRoot],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
const scheme = process.env.VELMORA_TLS_CERT ? 'https' : 'http';
console.log(`\nVelmora is starting: open ${scheme}://127.0.0.1:${port} in your browser (Ctrl+C stops it).\n`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
