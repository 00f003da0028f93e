// Lighthouse's mobile audit of the served web build (what `npm start` serves):
// three runs against the catalogue service on a loopback port, each in a fresh
// Chromium profile, under Lighthouse's default mobile throttling. Prints the
// median of the category scores and of the five metrics.
// Run: npm run bench:lighthouse   (exports the served build to dist/ first unless
// BENCH_SKIP_BUILD=1; BENCH_RUNS changes the number of runs; BENCH_VERBOSE=1
// prints every run)
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from '../../e2e/chromium';
import { startCatalogue } from '../../server/src/app';
import { median } from '../median';

const ROOT = path.resolve(__dirname, '../..');
// BENCH_WEB_ROOT audits another exported build (an older one, to compare) instead of dist/.
const WEB_ROOT = process.env.BENCH_WEB_ROOT ? path.resolve(process.env.BENCH_WEB_ROOT) : path.join(ROOT, 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const VERBOSE = process.env.BENCH_VERBOSE === '1';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS = [
  { id: 'first-contentful-paint', name: 'First contentful paint', unit: 'ms', goal: undefined },
  { id: 'largest-contentful-paint', name: 'Largest contentful paint', unit: 'ms', goal: 2500 },
  { id: 'total-blocking-time', name: 'Total blocking time', unit: 'ms', goal: 200 },
  { id: 'cumulative-layout-shift', name: 'Cumulative layout shift', unit: '', goal: undefined },
  { id: 'speed-index', name: 'Speed index', unit: 'ms', goal: undefined },
] as const;
const PERFORMANCE_GOAL = 90;

interface Run {
  scores: Record<string, number>;
  metrics: Record<string, number>;
  /** Audits that lost points, for a look at what to mend. */
  failing: string[];
}

function exportServedBuild(): void {
  const { served } = JSON.parse(readFileSync(path.join(ROOT, 'scripts/web_builds.json'), 'utf8')) as {
    served: Record<string, string>;
  };
  console.log('Exporting the served web build to dist/ ...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--source-maps'], {
    cwd: ROOT,
    env: { ...process.env, ...served },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`Web export failed:\n${result.stdout}\n${result.stderr}`);
}

async function audit(url: string): Promise<Run> {
  // Lighthouse and its launcher are ES modules only.
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      // As Playwright does: the sandbox needs privileges a container (or root) lacks.
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' });
    if (result === undefined) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError !== undefined) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const scores: Record<string, number> = {};
    for (const id of CATEGORIES) scores[id] = Math.round((lhr.categories[id]?.score ?? 0) * 100);
    const metrics: Record<string, number> = {};
    for (const { id } of METRICS) metrics[id] = lhr.audits[id]?.numericValue ?? NaN;
    const failing = Object.values(lhr.audits)
      .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
      .map((a) => `${a.id}${a.displayValue ? ` (${a.displayValue})` : ''}`);
    if (process.env.BENCH_REPORT) writeFileSync(process.env.BENCH_REPORT, JSON.stringify(lhr, null, 1));
    return { scores, metrics, failing };
  } finally {
    chrome.kill();
  }
}

function formatMetric(value: number, unit: string): string {
  return unit === 'ms' ? `${Math.round(value).toLocaleString('en-US')} ms` : value.toFixed(3);
}

async function run(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1' && !process.env.BENCH_WEB_ROOT) exportServedBuild();
  const catalogue = await startCatalogue({ port: 0, dbPath: ':memory:', webRoot: WEB_ROOT });
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const result = await audit(`${catalogue.origin}/`);
      runs.push(result);
      if (VERBOSE) {
        const metrics = METRICS.map(({ id, unit }) => formatMetric(result.metrics[id], unit)).join(', ');
        console.log(`run ${i + 1}: performance ${result.scores.performance}; ${metrics}`);
        console.log(`  below 0.9: ${result.failing.join('; ') || 'none'}`);
      }
    }
  } finally {
    await catalogue.close();
  }

  console.log(`\nLighthouse ${RUNS > 1 ? `median of ${RUNS} runs` : 'one run'}, mobile, default throttling`);
  for (const id of CATEGORIES) {
    const value = median(runs.map((r) => r.scores[id]));
    const goal = id === 'performance' ? `   (goal: at least ${PERFORMANCE_GOAL})` : '';
    console.log(`  ${id.padEnd(26)} ${String(value).padStart(9)}${goal}`);
  }
  for (const { id, name, unit, goal } of METRICS) {
    const value = median(runs.map((r) => r.metrics[id]));
    const goalText = goal === undefined ? '' : `   (goal: at most ${formatMetric(goal, unit)})`;
    console.log(`  ${name.padEnd(26)} ${formatMetric(value, unit).padStart(9)}${goalText}`);
  }
  const last = runs[runs.length - 1];
  if (last.failing.length > 0) console.log(`\nAudits below 0.9 in the last run: ${last.failing.join('; ')}`);
}

run().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
