import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

/** Where browser tests and benchmarks find the exported web app. */
export const WEB_ROOT = path.resolve(__dirname, 'artifacts/web');

// An empty service origin makes the app talk to the site that serves it (the
// catalogue service hosts the build); the probes go to that service too, and
// the test hook for media keys is built in.
const TEST_BUILD_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_SERVICE_ORIGIN: '',
  EXPO_PUBLIC_PROBE_HOSTS: 'service',
  EXPO_PUBLIC_E2E: '1',
  CI: '1',
};

/** Exports the test build of the web app to WEB_ROOT; `reuse` keeps a build that is there already. */
export function exportTestWeb(options: { reuse?: boolean } = {}): void {
  if (options.reuse === true && existsSync(path.join(WEB_ROOT, 'index.html'))) return;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_ROOT], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, ...TEST_BUILD_ENV },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`Web export failed:\n${result.stdout}\n${result.stderr}`);
}
