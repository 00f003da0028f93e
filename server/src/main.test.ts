import { spawn } from 'node:child_process';
import path from 'node:path';

import { parseCliOptions } from './cli_options';

describe('parseCliOptions', () => {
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
  ])('reads %s', (_, argv, env, options) => {
    expect(parseCliOptions(argv, env)).toEqual(options);
  });

  it.each([
    ['--port', 'x'],
    ['--port', '70000'],
    ['--port', '1.5'],
    ['--time-scale', '0'],
    ['--colour', 'red'],
    ['--port'],
    ['8787'],
  ])('rejects %s %s', (...argv) => {
    expect(() => parseCliOptions(argv, {})).toThrow();
  });
});

describe('npm run catalogue', () => {
  it('prints its address, serves, and exits cleanly on SIGTERM', async () => {
    const repo = path.resolve(__dirname, '..', '..');
    const child = spawn(
      path.join(repo, 'node_modules', '.bin', 'tsx'),
      ['server/src/main.ts', '--port', '0', '--db', ':memory:'],
      {
        cwd: repo,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    try {
      const line = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          if (out.includes('\n')) resolve(out.split('\n')[0]);
        });
        child.on('exit', () => reject(new Error(`exited before listening: ${out}`)));
      });
      const match = /^Catalogue service listening on (http:\/\/127\.0\.0\.1:\d+)$/.exec(line);
      expect(match).not.toBeNull();
      expect((await fetch(`${match![1]}/api/genres`)).status).toBe(200);
    } finally {
      child.kill('SIGTERM');
    }
    expect(await exited).toBe(0);
  });
});
