// Reads the native sources of installed packages for the ways a module breaks
// under React Native's new architecture (bridgeless), which no JavaScript test
// can see: the interop layer refuses a bridge module whose asynchronous
// methods return a value, and a service that finds React only through
// `reactNativeHost` throws when it first sends an event.
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';

export type TrapKind =
  'legacy bridge module' | 'asynchronous @ReactMethod returns a value' | 'React only through reactNativeHost';

export interface Trap {
  readonly kind: TrapKind;
  /** Path inside the package, and the 1-based line. */
  readonly file: string;
  readonly line: number;
  readonly text: string;
}

async function sourcesUnder(dir: string): Promise<string[]> {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'build' && entry.name !== 'test' && entry.name !== 'androidTest')
        found.push(...(await sourcesUnder(path)));
    } else if (/\.(kt|java)$/.test(entry.name)) {
      found.push(path);
    }
  }
  return found;
}

const lineOf = (text: string, index: number): number => text.slice(0, index).split('\n').length;

/** The index just past the parenthesis that closes the one at `open`. */
function closingParen(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return i + 1;
  }
  return text.length;
}

// Coroutine builders return a Job or a Deferred, never Unit.
const VALUE_BUILDER = /^=\s*(?:[\w.]+\.)?(?:launch|async|runBlocking)\b/;

/** Kotlin and Java `@ReactMethod`s that are asynchronous (not blocking-synchronous) but return a value. */
function asyncMethodsReturningValue(text: string): { index: number; text: string }[] {
  const found: { index: number; text: string }[] = [];
  const annotation = /@ReactMethod(\s*\(([^)]*)\))?/g;
  for (let match = annotation.exec(text); match !== null; match = annotation.exec(text)) {
    if (/isBlockingSynchronousMethod\s*=\s*true/.test(match[2] ?? '')) continue;
    const rest = text.slice(match.index + match[0].length);
    const kotlin = /^\s*(?:@\w+\s*)*(?:(?:override|public|internal|open|final|suspend)\s+)*fun\s+(\w+)\s*\(/.exec(rest);
    if (kotlin !== null) {
      const open = match.index + match[0].length + kotlin[0].length - 1;
      const after = text.slice(closingParen(text, open)).trimStart();
      const declared = /^:\s*([\w.<>?, ]+?)\s*[={]/.exec(after);
      const returnsValue = declared !== null ? declared[1] !== 'Unit' : VALUE_BUILDER.test(after);
      if (returnsValue) found.push({ index: open, text: `fun ${kotlin[1]}(…) ${after.split('\n')[0].trim()}` });
      continue;
    }
    const java =
      /^\s*(?:@\w+\s*)*(?:(?:public|protected|private|final|synchronized|abstract|static|native)\s+)*([\w.<>[\], ]+?)\s+(\w+)\s*\(/.exec(
        rest,
      );
    if (java !== null && java[1] !== 'void') {
      found.push({ index: match.index + match[0].length, text: `${java[1]} ${java[2]}(…)` });
    }
  }
  return found;
}

/** Whether the package's JavaScript side is a TurboModule (codegen) or an Expo module. */
export async function isNewArchitectureModule(packageDir: string): Promise<boolean> {
  const manifest = JSON.parse(await readFile(join(packageDir, 'package.json'), 'utf8')) as { codegenConfig?: unknown };
  return manifest.codegenConfig !== undefined || existsSync(join(packageDir, 'expo-module.config.json'));
}

/** Every trap in one installed package; `audio` also asks for a new-architecture module. */
export async function bridgeTraps(packageDir: string, { audio = false } = {}): Promise<Trap[]> {
  const traps: Trap[] = [];
  if (audio && !(await isNewArchitectureModule(packageDir))) {
    traps.push({
      kind: 'legacy bridge module',
      file: 'package.json',
      line: 1,
      text: 'neither codegenConfig nor an Expo module',
    });
  }
  const files = await sourcesUnder(join(packageDir, 'android'));
  const texts = await Promise.all(files.map((file) => readFile(file, 'utf8')));
  const knowsReactHost = texts.some((text) => /\b(?:getReactHost|reactHost)\b/.test(text));
  files.forEach((file, i) => {
    const text = texts[i];
    const at = relative(packageDir, file);
    for (const method of asyncMethodsReturningValue(text)) {
      traps.push({
        kind: 'asynchronous @ReactMethod returns a value',
        file: at,
        line: lineOf(text, method.index),
        text: method.text,
      });
    }
    if (knowsReactHost) return;
    const host = /\b(?:reactNativeHost|getReactNativeHost\s*\()/g;
    for (let match = host.exec(text); match !== null; match = host.exec(text)) {
      const line = lineOf(text, match.index);
      traps.push({
        kind: 'React only through reactNativeHost',
        file: at,
        line,
        text: text.split('\n')[line - 1].trim(),
      });
    }
  });
  return traps;
}

/** The installed packages with an Android side, as autolinking finds them (top level and scoped). */
export async function nativePackages(nodeModules: string): Promise<string[]> {
  const names: string[] = [];
  for (const entry of await readdir(nodeModules)) {
    const scoped = entry.startsWith('@')
      ? (await readdir(join(nodeModules, entry))).map((n) => `${entry}/${n}`)
      : [entry];
    for (const name of scoped) {
      if (existsSync(join(nodeModules, name, 'android')) && existsSync(join(nodeModules, name, 'package.json')))
        names.push(name);
    }
  }
  return names.sort();
}
