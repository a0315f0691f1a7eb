// Metro as Expo sets it up, with the EXPO_PUBLIC_* settings in the cache key.
//
// Metro's transform cache keys a file by its path and content, but the EXPO_PUBLIC_* settings are
// inlined while a file is transformed. Folding the settings into the cache version gives every
// set of settings its own cache entries, so no build (export, dev server, another checkout on the
// same machine sharing the cache) ever reuses a file transformed with other values.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(settings).digest('hex').slice(0, 16)}`;

module.exports = config;
