import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import builds from '../scripts/web_builds.json';

/** Where browser tests and benchmarks find the exported web app. */
export const WEB_ROOT = path.resolve(__dirname, 'artifacts/web');

export type WebBuildKind = keyof typeof builds;

/**
 * Exports the web app with the settings of `kind` to `outputDir`. The test
 * build talks to the site that serves it (the catalogue service hosts it),
 * probes that service, and has the test hook for media keys built in; the
 * served build is what `npm start` makes. Metro keeps a cache per set of
 * settings (metro.config.js), so neither build can pick up the other's files.
 */
export function exportWeb(kind: WebBuildKind, outputDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, ...builds[kind] },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`Web export failed:\n${result.stdout}\n${result.stderr}`);
}

/** Exports the test build of the web app to WEB_ROOT; `reuse` keeps a build that is there already. */
export function exportTestWeb(options: { reuse?: boolean } = {}): void {
  if (options.reuse === true && existsSync(path.join(WEB_ROOT, 'index.html'))) return;
  exportWeb('test', WEB_ROOT);
}
