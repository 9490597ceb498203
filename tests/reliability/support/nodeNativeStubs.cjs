// Lets a plain Node process (no Jest, no Metro) load the app's services: the React Native
// runtime and the Expo native modules cannot run here, so their imports resolve to an inert
// stand-in. The processes that use this only drive services whose native ports are injected.
'use strict';
const Module = require('node:module');
const path = require('node:path');

const STUB = path.join(__dirname, 'nativeModuleStub.cjs');
const NATIVE = /^(react-native($|\/|-)|@react-native|expo($|-|\/)|@expo\/|posthog-react-native|lottie-react-native)/;

const resolve = Module._resolveFilename;
Module._resolveFilename = function resolveNative(request, parent, ...rest) {
  if (NATIVE.test(request)) return STUB;
  return resolve.call(this, request, parent, ...rest);
};
