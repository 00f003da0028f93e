// The native dependencies must work under React Native's new architecture,
// which 0.85 always runs: read from their installed sources (no SDK needed).
import { join } from 'node:path';

import { bridgeTraps, nativePackages } from './native_guard';

const NODE_MODULES = join(__dirname, '..', 'node_modules');
/** The library the phone builds play through. */
const NATIVE_AUDIO = 'react-native-track-player';
const LEGACY = join(__dirname, 'fixtures', 'legacy_audio_module');

describe('native dependencies under the new architecture', () => {
  it('finds the native packages, the audio library among them', async () => {
    const names = await nativePackages(NODE_MODULES);
    expect(names).toEqual(expect.arrayContaining([NATIVE_AUDIO, 'expo-modules-core', '@react-native-firebase/app']));
  });

  it('no installed native package has a trap, and the audio library is a new-architecture module', async () => {
    const found: string[] = [];
    for (const name of await nativePackages(NODE_MODULES)) {
      const traps = await bridgeTraps(join(NODE_MODULES, name), { audio: name === NATIVE_AUDIO });
      found.push(...traps.map((trap) => `${name}/${trap.file}:${trap.line} ${trap.kind}: ${trap.text}`));
    }
    expect(found).toEqual([]);
  });

  it('catches the three traps of a legacy audio module (the shapes of react-native-track-player 4.1.2)', async () => {
    const traps = await bridgeTraps(LEGACY, { audio: true });
    expect(traps.map(({ kind, file, line }) => [kind, file.split('/').pop(), line])).toEqual([
      ['legacy bridge module', 'package.json', 1],
      // A Java method with a return value, not marked blocking-synchronous.
      ['asynchronous @ReactMethod returns a value', 'LegacyJavaModule.java', 9],
      // On one line, across lines, and with a declared return type; a Unit body and a blocking one pass.
      ['asynchronous @ReactMethod returns a value', 'MusicModule.kt', 12],
      ['asynchronous @ReactMethod returns a value', 'MusicModule.kt', 17],
      ['asynchronous @ReactMethod returns a value', 'MusicModule.kt', 32],
      ['React only through reactNativeHost', 'MusicService.kt', 5],
    ]);
  });
});
