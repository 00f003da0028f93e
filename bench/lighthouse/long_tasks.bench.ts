// The main thread's long tasks while the served build (dist/) starts in a phone-sized Chromium with its CPU
// slowed four times, as Lighthouse's mobile audit slows it: each task over 50 ms with the events that took
// most of it (a script's run, a timer, React's scheduler, layout, paint). It tells where the total blocking
// time of `npm run bench:lighthouse` comes from; its figures are the machine's, not Lighthouse's simulation.
// Run: node --import tsx bench/lighthouse/long_tasks.bench.ts   (after npm run bench:lighthouse has exported
// dist/, or BENCH_WEB_ROOT=folder). BENCH_PROFILE=1 samples the JavaScript as well and names, under each task,
// the source files (through the bundles' source maps) whose functions ran longest in it.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';
import { SourceMapConsumer } from 'source-map';

import { findChromium } from '../../e2e/chromium';
import { startCatalogue } from '../../server/src/app';

const ROOT = path.resolve(__dirname, '../..');
const WEB_ROOT = process.env.BENCH_WEB_ROOT ? path.resolve(process.env.BENCH_WEB_ROOT) : path.join(ROOT, 'dist');
const SLOWDOWN = 4;
const WATCH_MS = 6000;
const PROFILE = process.env.BENCH_PROFILE === '1';

interface CpuProfile {
  nodes: { id: number; callFrame: { url: string; lineNumber: number; columnNumber: number } }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Each sample's time and the source file of its innermost frame, mapped back through the bundle's map. */
function sampledFiles(profile: CpuProfile): { ts: number; file: string }[] {
  const maps = new Map<string, SourceMapConsumer | null>();
  const consumer = (url: string): SourceMapConsumer | null => {
    if (!maps.has(url)) {
      const local = url.startsWith('http') ? path.join(WEB_ROOT, new URL(url).pathname) : '';
      let map: SourceMapConsumer | null = null;
      try {
        map = new SourceMapConsumer(JSON.parse(readFileSync(`${local}.map`, 'utf8')));
      } catch {
        map = null;
      }
      maps.set(url, map);
    }
    return maps.get(url) ?? null;
  };
  const fileOf = new Map<number, string>();
  for (const { id, callFrame } of profile.nodes) {
    const map = callFrame.url ? consumer(callFrame.url) : null;
    const source = map?.originalPositionFor({ line: callFrame.lineNumber + 1, column: callFrame.columnNumber }).source;
    fileOf.set(
      id,
      source
        ? source.replace(/^.*node_modules\//, '').replace(/^.*?\/src\//, 'src/')
        : callFrame.url
          ? (callFrame.url.split('/').pop() ?? '')
          : '(native)',
    );
  }
  let ts = profile.startTime;
  return profile.samples.map((id, i) => {
    ts += profile.timeDeltas[i];
    return { ts, file: fileOf.get(id) ?? '' };
  });
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur: number;
  args?: { name?: string; data?: { functionName?: string; url?: string } };
}

function label(event: TraceEvent): string {
  const data = event.args?.data;
  const fn = data?.functionName ? `:${data.functionName}` : '';
  const file = data?.url
    ? ` ${data.url
        .split('/')
        .pop()
        ?.replace(/-[0-9a-f]{16,}/, '')}`
    : '';
  return `${event.name}${fn}${file} ${Math.round(event.dur / 1000)}`;
}

async function run(): Promise<void> {
  const catalogue = await startCatalogue({ port: 0, dbPath: ':memory:', webRoot: WEB_ROOT });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
  const folder = mkdtempSync(path.join(tmpdir(), 'velmora-trace-'));
  const tracePath = path.join(folder, 'trace.json');
  let samples: { ts: number; file: string }[] = [];
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 823 },
      isMobile: true,
      hasTouch: true,
      locale: 'ru-RU',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await browser.startTracing(page, {
      path: tracePath,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
      await cdp.send('Profiler.start');
    }
    await page.goto(`${catalogue.origin}/`);
    await page.waitForTimeout(WATCH_MS);
    await browser.stopTracing();
    if (PROFILE) samples = sampledFiles((await cdp.send('Profiler.stop')).profile as CpuProfile);
  } finally {
    await browser.close();
    await catalogue.close();
  }
  const events = (JSON.parse(readFileSync(tracePath, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  rmSync(folder, { recursive: true, force: true });
  const thread = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!thread) throw new Error('No renderer main thread in the trace');
  const onMain = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X');
  const start = Math.min(...onMain.map((e) => e.ts));
  let blocking = 0;
  console.log(`Long tasks at ${SLOWDOWN}× slower CPU (start ms, length ms, what took most of it):`);
  for (const task of onMain.filter((e) => e.name === 'RunTask' && e.dur > 50_000)) {
    const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur);
    const top = inside.filter(
      (e) => !inside.some((o) => o !== e && o.dur > e.dur && o.ts <= e.ts && o.ts + o.dur >= e.ts + e.dur),
    );
    const what = top
      .sort((a, b) => b.dur - a.dur)
      .slice(0, 4)
      .map(label)
      .join(', ');
    console.log(
      `  ${String(Math.round((task.ts - start) / 1000)).padStart(6)} ${String(Math.round(task.dur / 1000)).padStart(5)}  ${what}`,
    );
    if (PROFILE) {
      const inTask = samples.filter((x) => x.ts >= task.ts && x.ts <= task.ts + task.dur);
      const counts = new Map<string, number>();
      for (const { file } of inTask) counts.set(file, (counts.get(file) ?? 0) + 1);
      const files = [...counts].sort((a, b) => b[1] - a[1]).slice(0, 6);
      console.log(
        `           ${files.map(([file, n]) => `${file} ${Math.round((100 * n) / inTask.length)}%`).join(', ')}`,
      );
    }
    blocking += task.dur / 1000 - 50;
  }
  console.log(`Blocking time over 50 ms per task, summed: ${Math.round(blocking)} ms`);
}

run().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
