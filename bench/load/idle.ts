// Waits until a process has gone quiet: the service encodes every demo sound
// in the background after it starts, and a load run beside that measures the
// encoder as much as the service.
import fs from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

// Linux's USER_HZ; /proc counts CPU time in these ticks.
const TICKS_PER_S = 100;

function cpuSeconds(pid: number): number {
  const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  // Fields after the command name, which is in parentheses and may hold spaces.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / TICKS_PER_S;
}

/**
 * Resolves once `pid` used less than `share` of one core over `windowMs`
 * (all its threads together); returns the seconds waited.
 */
export async function waitForIdle(pid: number, share = 0.05, windowMs = 2000, maxMs = 15 * 60_000): Promise<number> {
  const started = performance.now();
  let before = cpuSeconds(pid);
  for (;;) {
    await sleep(windowMs);
    const after = cpuSeconds(pid);
    if (after - before < (share * windowMs) / 1000) return (performance.now() - started) / 1000;
    if (performance.now() - started > maxMs) throw new Error(`process ${pid} still busy after ${maxMs / 1000} s`);
    before = after;
  }
}
