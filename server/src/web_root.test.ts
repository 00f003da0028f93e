import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startCatalogue, type RunningCatalogue } from './app';
import { rawRequest } from './testing/http';

let folder: string;
let catalogue: RunningCatalogue;

beforeAll(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
  const root = path.join(folder, 'dist');
  fs.mkdirSync(path.join(root, '_expo', 'static'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.writeFileSync(path.join(root, '_expo', 'static', 'entry-abc.js'), 'console.log(1)');
  fs.writeFileSync(path.join(folder, 'secret.txt'), 'outside the web root');
  catalogue = await startCatalogue({ port: 0, dbPath: ':memory:', webRoot: root });
});

afterAll(async () => {
  await catalogue.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

describe('web root', () => {
  it.each<[string, RegExp, string]>([
    ['/', /^text\/html/, '<!doctype html>'],
    ['/_expo/static/entry-abc.js', /^text\/javascript/, 'console.log(1)'],
    ['/favorites', /^text\/html/, '<!doctype html>'],
    ['/contacts/form?x=1', /^text\/html/, '<!doctype html>'],
  ])('GET %s', async (url, type, start) => {
    const response = await fetch(catalogue.origin + url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(type);
    expect((await response.text()).startsWith(start)).toBe(true);
  });

  it('keeps unknown /api paths as JSON 404s', async () => {
    const response = await fetch(`${catalogue.origin}/api/nothing`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt'])(
    'never serves a file outside it: %s',
    async (url) => {
      const answer = await rawRequest(catalogue.origin, url);
      expect(answer.text).not.toContain('outside the web root');
    },
  );
});
