// Metro needs wasm as an asset so that expo-sqlite's web worker can load SQLite, and
// html for the captcha pages, which the sign-in screen reads as text.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts.filter((e) => e !== 'wasm' && e !== 'html'), 'wasm', 'html'];
// Keep test-only and tooling folders out of the app bundle.
config.resolver.blockList = [/\/tests\/.*/, /\/e2e\/.*/, /\/devserver\/.*/, /\/bench\/.*/, /\/scripts\/.*/];
module.exports = config;
