// The shop's address is written into the web bundle when it is built, and Metro's transform cache
// does not know that: give every address its own cache so a build never carries another's address.
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro/metro-cache');
const { createHash } = require('node:crypto');
const path = require('node:path');

const { serializeWithCompileHint } = require('./metro/compileHint');

const config = getDefaultConfig(__dirname);
const address = process.env.HALDEN_API_URL || 'default';
const key = createHash('sha256').update(address).digest('hex').slice(0, 12);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', key) })];

// A module runs when it is first used rather than all at once at start: the first screen is up sooner.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

config.serializer.customSerializer = serializeWithCompileHint(config.serializer.customSerializer);

module.exports = config;
