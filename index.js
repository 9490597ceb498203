// The app's entry. It registers the route tree like expo-router's own entry, but with a
// context that leaves out app/components, app/hooks and app/i18n: those folders hold
// widgets, hooks and catalogues, not screens, and must not become routes.
import '@expo/metro-runtime';
import React from 'react';
import { ExpoRoot } from 'expo-router';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

const ctx = require.context(
  './app',
  true,
  /^\.\/(?!(?:components|hooks|i18n|desktop\/components)\/)(?!(?:.*\+api|\+middleware|\+html|\+native-intent)\.[tj]sx?$).*\.[tj]sx?$/,
);

function App() {
  return React.createElement(ExpoRoot, { context: ctx });
}

renderRootComponent(App);
