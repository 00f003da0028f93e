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

console.log('Building the web app (first run takes a minute)...');
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...served },
});
if (build.status !== 0) process.exit(build.status ?? 1);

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
