// Benchmarks run app code in plain Node: the two device modules it imports
// are swapped for in-memory stand-ins.
// Use: node --require tsx/cjs --require ./bench/node_aliases.cjs FILE
const Module = require('node:module');
const path = require('node:path');

const aliases = {
  'expo-localization': path.join(__dirname, '../test/fakes/expo_localization.ts'),
  '@react-native-async-storage/async-storage': path.join(__dirname, 'memory_storage.ts'),
};

const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  return resolve.call(this, aliases[request] ?? request, ...rest);
};
