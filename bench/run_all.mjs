// npm run bench: every benchmark in turn, each to its end even if one before it
// failed; the exit code says whether all of them ran through.
import { spawnSync } from 'node:child_process';

const NODE = [process.execPath, '--require', 'tsx/cjs', '--require', './bench/node_aliases.cjs'];
const BENCHES = [
  [...NODE, 'bench/decode/decode.bench.ts'],
  [...NODE, 'bench/catalogue/catalogue.bench.ts'],
  ['npm', 'run', '-s', 'bench:station-list'],
  ['npm', 'run', '-s', 'bench:now-playing'],
  ['npm', 'run', '-s', 'bench:streams'],
  ['npm', 'run', '-s', 'bench:audio'],
  ['npm', 'run', '-s', 'bench:failures'],
  ['npm', 'run', '-s', 'bench:web'],
  ['npm', 'run', '-s', 'bench:push'],
];

const failed = [];
for (const [command, ...args] of BENCHES) {
  const name = args[args.length - 1];
  console.log(`\n> ${name}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) failed.push(`${name} (exit ${result.status ?? result.signal})`);
}
if (failed.length > 0) {
  console.error(`\nfailed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
