// Metro needs wasm as an asset so that expo-sqlite's web worker can load SQLite, and
// html for the captcha pages, which the sign-in screen reads as text.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts.filter((e) => e !== 'wasm' && e !== 'html'), 'wasm', 'html'];
// Keep test-only and tooling folders out of the app bundle.
config.resolver.blockList = [/\/tests\/.*/, /\/e2e\/.*/, /\/devserver\/.*/, /\/bench\/.*/, /\/scripts\/.*/];
// The analytics library draws its survey icons with the vector library when it finds one; the app
// shows no surveys, and on the web page that lookup alone would pull the vector library into the
// script that loads before the first screen (it falls back to text without it).
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-svg' && /[\\/]posthog-react-native[\\/]/.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};
// `npm run web` gives each build configuration (edition, stand-in addresses…) its own cache:
// the transforms carry the configuration inlined, and Metro's cache key does not know it.
if (process.env.METRO_CACHE_ROOT) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_ROOT })];
}
module.exports = config;
