// Expo's Metro config, with three changes for this app.
/* global __dirname */
const { createHash } = require('node:crypto');
const { mkdirSync } = require('node:fs');
const path = require('node:path');

const { FileStore } = require('@expo/metro-config/build/binary-file-store');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The settings reach the bundle when it is transformed (a web build inlines the app config
// into expo-constants), and Metro's cache would keep the old ones: they are part of its key.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
const { _internal, ...settings } = exp;
config.cacheVersion = createHash('sha256').update(JSON.stringify(settings)).digest('hex');

// The map of the project's files belongs to the project, not to the machine's temporary folder,
// where every copy of the project would leave one of its own.
config.fileMapCacheDirectory = path.join(__dirname, '.expo', 'metro-file-map');
mkdirSync(config.fileMapCacheDirectory, { recursive: true });

// The transforms too, beside the project's other caches (gone with node_modules), in the store
// Expo uses, which survives another export clearing it at the same time. A build server that
// names its own cache folders (EXPO_METRO_CACHE_OUTPUT_DIR) keeps them.
if (!process.env.EXPO_METRO_CACHE_OUTPUT_DIR) {
  config.cacheStores = [
    new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
  ];
}

module.exports = config;
