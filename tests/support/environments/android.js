'use strict';
// The phone project's environment, keeping each test's console until it fails.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');
const { withQuietConsole } = require('./quietConsole');

module.exports = withQuietConsole(ReactNativeEnv);
