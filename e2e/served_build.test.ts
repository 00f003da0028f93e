/*
 * Makes a fresh web export and checks that names reserved for the test build do not appear in it.
 * The text of each build's scripts and pages is joined into one string and searched. The test
 * build under WEB_ROOT is only read here.
 */
import { readdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';

import { exportWeb, WEB_ROOT } from './web_export';

const SERVED_ROOT = path.resolve(__dirname, 'artifacts/served');

// Names that only the test build may carry.
const TEST_HOOKS = ['__velmoraMediaSession'];

async function scripts(root: string): Promise<string> {
  const found: string[] = [];
  const walk = async (dir: string): Promise<void> => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) await walk(full);
      else if (entry.name.endsWith('.js') || entry.name.endsWith('.html')) found.push(await readFile(full, 'utf8'));
    }
  };
  await walk(root);
  return found.join('\n');
}

describe('the served build', () => {
  it('holds no test hook, while the test build of the same run does', async () => {
    // Files left from an earlier export would otherwise be searched too.
    await rm(SERVED_ROOT, { recursive: true, force: true });
    exportWeb('served', SERVED_ROOT);
    const served = await scripts(SERVED_ROOT);
    const tested = await scripts(WEB_ROOT);
    for (const hook of TEST_HOOKS) {
      // Finding the name here shows that the search works, so its absence below means something.
      expect(tested).toContain(hook);
      expect(served).not.toContain(hook);
    }
  }, 300_000);
});
