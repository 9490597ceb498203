'use strict';
// The web project's environment, keeping each test's console until it fails.
const { TestEnvironment } = require('jest-environment-jsdom');
const { withQuietConsole } = require('./quietConsole');

module.exports = withQuietConsole(TestEnvironment);
