// Cost of one push with many open channels and many registered tokens: how long
// an admin change takes to answer, and how long a station list asked at the same
// moment waits. The channels are plain server-sent-event connections on loopback,
// held by a child process so their reading never shares the service's event loop.
// Run: npm run bench:push-cost   (CHANNELS, TOKENS and ROUNDS override the sizes)

import { type ChildProcess, fork } from 'node:child_process';
import http from 'node:http';

import { startCatalogue } from '../../server/src/app';
import { PUSH_PATH } from '../../server/src/push';
import { median } from '../median';

const CHANNELS = Number(process.env.CHANNELS ?? 2000);
const TOKENS = Number(process.env.TOKENS ?? 10_000);
const ROUNDS = Number(process.env.ROUNDS ?? 9);
const ADMIN = 'bench-admin';

// One channel: resolves with its token once the first event arrived, and counts later pushes.
function openChannel(
  agent: http.Agent,
  port: number,
): Promise<{ token: string; pushes: () => number; close: () => void }> {
  return new Promise((resolve, reject) => {
    const request = http.get({ host: '127.0.0.1', port, path: PUSH_PATH, agent }, (response) => {
      let buffer = '';
      let token: string | undefined;
      let pushes = 0;
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        buffer += chunk;
        if (token === undefined) {
          const match = /event: token\ndata: (\S+)\n\n/.exec(buffer);
          if (match === null) return;
          token = match[1];
          resolve({ token, pushes: () => pushes, close: () => request.destroy() });
        }
        pushes += buffer.split('event: message\n').length - 1;
        buffer = buffer.slice(buffer.lastIndexOf('\n\n') + 2);
      });
    });
    request.on('error', reject);
  });
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

// The child: opens the channels, sends their tokens, then reports once every channel got `pushes` pushes.
async function holdChannels(port: number, count: number): Promise<void> {
  const agent = new http.Agent({ keepAlive: false, maxSockets: Infinity });
  const channels: Awaited<ReturnType<typeof openChannel>>[] = [];
  for (let i = 0; i < count; i += 100) {
    const batch = Math.min(100, count - i);
    channels.push(...(await Promise.all(Array.from({ length: batch }, () => openChannel(agent, port)))));
  }
  process.send!({ tokens: channels.map((c) => c.token) });
  const finish = async (pushes: number): Promise<void> => {
    while (channels.some((c) => c.pushes() < pushes)) await new Promise((resolve) => setTimeout(resolve, 20));
    for (const channel of channels) channel.close();
    agent.destroy();
    process.send!({ done: true });
  };
  process.on('message', (message: { pushes: number }) => {
    finish(message.pushes).catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
  });
}

function message<T>(child: ChildProcess, key: keyof T): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (value: T) => {
      if (value[key] === undefined) return;
      child.off('message', onMessage);
      resolve(value);
    };
    child.on('message', onMessage);
    child.once('exit', (code) => reject(new Error(`the channel process stopped (${code})`)));
  });
}

async function main(): Promise<void> {
  const catalogue = await startCatalogue({
    port: 0,
    dbPath: ':memory:',
    adminToken: ADMIN,
    intake: { maxChannelsPerClient: CHANNELS + 10, maxChannels: CHANNELS + 10 },
  });
  const child = fork(__filename, ['--channels', String(catalogue.port), String(CHANNELS)], {
    execArgv: ['--require', 'tsx/cjs'],
  });
  try {
    for (let i = 0; i < TOKENS; i++) catalogue.db.addToken(`stale-token-${i}-${'x'.repeat(64)}`);
    const { tokens } = await message<{ tokens: string[] }>(child, 'tokens');
    // Every channel registered, as open browsers would be.
    for (const token of tokens) catalogue.db.addToken(token);

    const list = `${catalogue.origin}/api/radios`;
    await (await fetch(list)).arrayBuffer();
    const change: number[] = [];
    const concurrent: number[] = [];
    for (let round = -1; round < ROUNDS; round++) {
      const patch = timed(async () => {
        const response = await fetch(`${catalogue.origin}/admin/radios/7`, {
          method: 'PATCH',
          headers: { authorization: `Bearer ${ADMIN}`, 'content-type': 'application/json' },
          body: JSON.stringify({ title: `Станция ${round}` }),
        });
        if (response.status !== 200) throw new Error(`admin change answered ${response.status}`);
        await response.arrayBuffer();
      });
      // Asked right behind the change, so it queues behind the push if the push blocks.
      await new Promise((resolve) => setImmediate(resolve));
      const read = timed(async () => (await fetch(list)).arrayBuffer());
      const [patchMs, readMs] = await Promise.all([patch, read]);
      if (round < 0) continue;
      change.push(patchMs);
      concurrent.push(readMs);
    }
    const done = message<{ done: boolean }>(child, 'done');
    child.send({ pushes: ROUNDS + 1 });
    await done;
    console.log(
      `push with ${CHANNELS} channels and ${TOKENS + CHANNELS} registered tokens, median of ${ROUNDS}: ` +
        `admin change ${median(change).toFixed(1)} ms, concurrent station list ${median(concurrent).toFixed(1)} ms ` +
        `(max ${Math.max(...change).toFixed(1)} / ${Math.max(...concurrent).toFixed(1)} ms)`,
    );
  } finally {
    child.kill();
    await catalogue.close();
  }
}

(process.argv[2] === '--channels' ? holdChannels(Number(process.argv[3]), Number(process.argv[4])) : main()).catch(
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
