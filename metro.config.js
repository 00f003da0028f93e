// Metro inlines EXPO_PUBLIC_* values into each transformed file, and its
// default cache is one folder for the whole machine: a build with other
// settings (the test build with its hooks, the served build without) could
// reuse the other's files. Each set of build settings gets its own cache,
// inside the project.
const crypto = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

/** A short name for the build settings of this run. */
function buildKind(env) {
  const settings = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_') || key === 'NODE_ENV')
    .sort()
    .map((key) => `${key}=${env[key]}`)
    .join('\n');
  return crypto.createHash('sha256').update(settings).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', buildKind(process.env)) }),
];

// The web's fonts are WOFF2 subsets (scripts/make_web_fonts.mjs).
if (!config.resolver.assetExts.includes('woff2')) config.resolver.assetExts.push('woff2');

module.exports = config;
