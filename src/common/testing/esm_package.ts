import path from 'node:path';

import { buildSync } from 'esbuild';

/**
 * Loads an ES-module-only package in Jest, which here runs CommonJS and leaves
 * node_modules untransformed: esbuild bundles it into one CommonJS module.
 * Use in a mock factory: `jest.mock('x', () => require('…/esm_package').requireEsmPackage('x'))`.
 */
export function requireEsmPackage(name: string): unknown {
  const root = path.resolve(__dirname, '../../..');
  const { outputFiles } = buildSync({
    stdin: { contents: `export * from ${JSON.stringify(name)};`, resolveDir: root, loader: 'js' },
    bundle: true,
    format: 'cjs',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    write: false,
    logLevel: 'silent',
  });
  const module = { exports: {} as unknown };
  new Function('module', 'exports', outputFiles[0].text)(module, module.exports);
  return module.exports;
}
