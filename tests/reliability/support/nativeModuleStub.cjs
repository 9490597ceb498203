// An inert native module: every property is a callable that answers another inert value,
// except the few that code reads as plain data.
'use strict';

function inert(name) {
  const target = function () {};
  return new Proxy(target, {
    get(_t, key) {
      if (key === 'then' || key === Symbol.toPrimitive || key === Symbol.iterator) return undefined;
      if (key === '__esModule') return false;
      if (key === 'toString') return () => `[native stub ${name}]`;
      return inert(`${name}.${String(key)}`);
    },
    apply() {
      return inert(`${name}()`);
    },
    construct() {
      return inert(`new ${name}`);
    },
  });
}

const subscription = { remove() {} };
const known = {
  __esModule: true,
  Platform: { OS: 'android', Version: 34, select: (o) => ('android' in o ? o.android : 'native' in o ? o.native : o.default) },
  NativeModules: {},
  AppState: { currentState: 'active', addEventListener: () => subscription },
  Dimensions: { get: () => ({ width: 412, height: 860, scale: 2, fontScale: 1 }), addEventListener: () => subscription },
  DeviceEventEmitter: { addListener: () => subscription, emit() {} },
  NativeEventEmitter: class {
    addListener() {
      return subscription;
    }
    removeAllListeners() {}
  },
  StyleSheet: { create: (s) => s, hairlineWidth: 1, flatten: (s) => s },
  // expo-constants: no build configuration, so every setting takes its default.
  expoConfig: null,
  manifest: null,
};

const exported = new Proxy(known, {
  get(target, key) {
    if (key in target) return target[key];
    if (key === 'then') return undefined;
    return inert(String(key));
  },
});
known.default = exported;
module.exports = exported;
