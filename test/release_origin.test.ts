// A release bundle of a phone build stops when the service origin cannot work on a phone.
import { join } from 'node:path';

import { transformSync } from '@babel/core';

const ROOT = join(__dirname, '..');

/**
 * Returns a function so that `toThrow` can make the call itself. The source is a trivial line:
 * what matters is that Babel loads the project's config with this platform and mode.
 */
function bundle(platform: string, isDev: boolean, origin: string | undefined): () => void {
  return () => {
    const saved = process.env.EXPO_PUBLIC_SERVICE_ORIGIN;
    // Assigning undefined to an environment variable stores the text "undefined", hence the
    // delete.
    if (origin === undefined) delete process.env.EXPO_PUBLIC_SERVICE_ORIGIN;
    else process.env.EXPO_PUBLIC_SERVICE_ORIGIN = origin;
    try {
      transformSync('export const a = 1;', {
        filename: join(ROOT, 'src', 'x.ts'),
        cwd: ROOT,
        root: ROOT,
        caller: { name: 'metro', platform, isDev } as never,
      });
    } finally {
      // Runs after a throw too, so one case's origin does not reach the next.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_SERVICE_ORIGIN;
      else process.env.EXPO_PUBLIC_SERVICE_ORIGIN = saved;
    }
  };
}

describe('the service origin of a phone release build', () => {
  it.each([
    ['android', undefined, 'it is not set'],
    ['ios', '', 'it is not set'],
    ['android', 'http://127.0.0.1:8787', 'it is "http://127.0.0.1:8787"'],
    ['ios', 'https://', 'it is "https://"'],
    ['android', 'radio.example.org', 'it is "radio.example.org"'],
  ])('%s with %p stops the build with a message that names the fix', (platform, origin, given) => {
    expect(bundle(platform, false, origin)).toThrow(
      new RegExp(
        `needs an https service origin, and ${given.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\..*EXPO_PUBLIC_SERVICE_ORIGIN=https://`,
      ),
    );
  });

  it.each([
    ['a release with an https origin', 'android', false, 'https://radio.example.org'],
    ['a debug build with the local http service', 'ios', true, undefined],
    ['the web export', 'web', false, undefined],
  ])('%s builds', (_name, platform, isDev, origin) => {
    // An unset origin passes here for a debug build and for the web.
    expect(bundle(platform, isDev, origin)).not.toThrow();
  });
});
