/*
 * Checks command-line handling on two levels: the option parser is called directly with argument
 * lists and environment maps, and the whole program is started as a child process from the
 * repository root. The process tests let the system pick the port numbers and keep the database in
 * memory, so they don't depend on a fixed port or a database file. They judge the program by its
 * output and exit code, which one helper collects for both.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { parseCliOptions } from './cli_options';

describe('parseCliOptions', () => {
  // A row holds its name, the arguments, the environment and the expected options. toEqual ignores
  // keys whose value is undefined, so the parser may leave an unset option out or return it as
  // undefined.
  it.each<[string, string[], Record<string, string>, object]>([
    ['nothing', [], {}, {}],
    [
      'flags',
      ['--port', '9000', '--host=127.0.0.1', '--db', ':memory:', '--time-scale', '0.01', '--web-root', 'dist'],
      {},
      {
        port: 9000,
        host: '127.0.0.1',
        dbPath: ':memory:',
        timeScale: 0.01,
        webRoot: 'dist',
      },
    ],
    [
      'environment',
      [],
      { VELMORA_PORT: '0', VELMORA_DB: '/tmp/c.sqlite', VELMORA_ADMIN_TOKEN: 's3cret' },
      {
        port: 0,
        dbPath: '/tmp/c.sqlite',
        adminToken: 's3cret',
      },
    ],
    ['flags over environment', ['--port=8788'], { VELMORA_PORT: '9000' }, { port: 8788 }],
    [
      'the public origin and HTTPS files',
      ['--public-origin', 'https://radio.example.org/'],
      { VELMORA_TLS_CERT: 'cert.pem', VELMORA_TLS_KEY: 'key.pem' },
      { publicOrigin: 'https://radio.example.org', tls: { certFile: 'cert.pem', keyFile: 'key.pem' } },
    ],
    ['trusting no proxy', [], { VELMORA_TRUST_PROXY: 'off' }, {}],
    ['trusting a loopback proxy', [], { VELMORA_TRUST_PROXY: '1' }, { trustProxy: ['loopback'] }],
    [
      'trusting named proxies',
      [],
      { VELMORA_TRUST_PROXY: '10.0.0.2, 192.168.0.0/16' },
      { trustProxy: ['10.0.0.2', '192.168.0.0/16'] },
    ],
  ])('reads %s', (_, argv, env, options) => {
    expect(parseCliOptions(argv, env)).toEqual(options);
  });

  // Rows are spread into the callback and gathered again by the rest parameter, so the one-entry
  // row tests a flag whose value is missing.
  it.each([
    ['--port', 'x'],
    ['--port', '70000'],
    ['--port', '1.5'],
    ['--time-scale', '0'],
    ['--colour', 'red'],
    ['--port'],
    ['8787'],
    ['--public-origin', 'radio.example.org'],
    ['--public-origin', 'https://radio.example.org/app'],
    ['--public-origin', 'ftp://radio.example.org'],
    ['--tls-cert', 'cert.pem'],
  ])('rejects %s %s', (...argv) => {
    expect(() => parseCliOptions(argv, {})).toThrow();
  });
});

/**
 * The child needs this as its working directory: both the relative script path and the tsx import
 * are looked up from there.
 */
const repo = path.resolve(__dirname, '..', '..');

function runCatalogue(args: string[]) {
  // As `npm run catalogue` starts it: one process, so a signal reaches the service itself. (The tsx
  // command relays signals through a child and kills it when it does not answer within 30 ms.)
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...args], {
    cwd: repo,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  // Listening from the start means an exit that comes before a test awaits it isn't lost. The code
  // is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  // Waits for a newline because the line may arrive in several chunks. The collecting listener was
  // registered first, so `out` already holds the current chunk when this one runs.
  const firstLine = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', () => {
      if (out.includes('\n')) resolve(out.split('\n')[0]);
    });
    child.on('exit', () => reject(new Error(`exited before listening: ${out}${err}`)));
  });
  // Not every test waits for a line; an unread rejection must not crash the run.
  firstLine.catch(() => undefined);
  // `output` is a function because the strings are replaced as chunks arrive; values copied here
  // would still be empty.
  return { child, exited, firstLine, output: () => ({ out, err }) };
}

describe('npm run catalogue', () => {
  it('prints its real address for port 0, serves, and exits cleanly on SIGTERM', async () => {
    const run = runCatalogue(['--port', '0', '--db', ':memory:']);
    try {
      const match = /^Catalogue service listening on (http:\/\/127\.0\.0\.1:(\d+))$/.exec(await run.firstLine);
      expect(match).not.toBeNull();
      expect(Number(match![2])).toBeGreaterThan(0);
      expect((await fetch(`${match![1]}/api/genres`)).status).toBe(200);
    } finally {
      run.child.kill('SIGTERM');
    }
    // Zero shows that the program handled SIGTERM itself; being ended by the signal would give
    // null.
    expect(await run.exited).toBe(0);
  });

  it('names VELMORA_PORT in one line, without a stack, when the port is taken', async () => {
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const { port } = taken.address() as net.AddressInfo;
    try {
      const run = runCatalogue(['--port', String(port), '--db', ':memory:']);
      expect(await run.exited).toBe(1);
      const { out, err } = run.output();
      expect(out).toBe('');
      expect(err.trim().split('\n')).toEqual([
        `Port ${port} on 127.0.0.1 is already in use. Stop the program using it, or choose another port with VELMORA_PORT (0 picks a free one).`,
      ]);
    } finally {
      taken.close();
    }
  });
});
