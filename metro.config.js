// Metro needs wasm as an asset so that expo-sqlite's web worker can load SQLite, and
// html for the captcha pages, which the sign-in screen reads as text.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts.filter((e) => e !== 'wasm' && e !== 'html'), 'wasm', 'html'];
// Keep test-only and tooling folders out of the app bundle.
config.resolver.blockList = [/\/tests\/.*/, /\/e2e\/.*/, /\/devserver\/.*/, /\/bench\/.*/, /\/scripts\/.*/];
// `npm run web` gives each build configuration (edition, stand-in addresses…) its own cache:
// the transforms carry the configuration inlined, and Metro's cache key does not know it.
if (process.env.METRO_CACHE_ROOT) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_ROOT })];
}
module.exports = config;
