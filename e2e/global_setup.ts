import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { findChromium } from './chromium';

// One web export for the whole run. An empty service origin makes the app
// talk to the site that serves it: the catalogue service hosts the build.
export default function globalSetup(): void {
  findChromium();
  if (process.env.E2E_SKIP_BUILD === '1') return;
  const root = path.resolve(__dirname, '..');
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'e2e/artifacts/web'], {
    cwd: root,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_SERVICE_ORIGIN: '',
      EXPO_PUBLIC_PROBE_HOSTS: 'service',
      EXPO_PUBLIC_E2E: '1',
      CI: '1',
    },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`Web export failed:\n${result.stdout}\n${result.stderr}`);
  }
  console.log(`\nWeb build exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
