// The device's network state, from @react-native-community/netinfo (its native module on
// phones, the browser's online state on the web build). The library throws at load time when
// its native module is missing (tests, builds without it), so it is loaded on first use and,
// when it cannot be, the app simply hears of no change.
export interface NetState {
  /** null: not known yet. */
  isConnected: boolean | null;
  /** null: not known yet (reachability is checked after the link comes up). */
  isInternetReachable: boolean | null;
}

export type NetStateListener = (state: NetState) => void;

export interface NetStateSource {
  /** The listener hears the current state soon after subscribing, then every change. Answers the unsubscribe. */
  subscribe(listener: NetStateListener): () => void;
}

interface NetInfoModule {
  addEventListener(listener: (state: { isConnected?: boolean | null; isInternetReachable?: boolean | null }) => void): () => void;
}

const TAG = '[NetState]';
let loaded: NetInfoModule | null | undefined;

function loadNetInfo(): NetInfoModule | null {
  if (loaded !== undefined) return loaded;
  try {
    const mod = require('@react-native-community/netinfo') as { default?: Partial<NetInfoModule> } & Partial<NetInfoModule>;
    const api = mod.default ?? mod;
    loaded = typeof api.addEventListener === 'function' ? (api as NetInfoModule) : null;
  } catch (error) {
    console.log(`${TAG} network state unavailable:`, error instanceof Error ? error.message.split('\n')[0] : String(error));
    loaded = null;
  }
  return loaded;
}

export function createNetStateSource(load: () => NetInfoModule | null = loadNetInfo): NetStateSource {
  return {
    subscribe(listener) {
      const netInfo = load();
      if (!netInfo) return () => undefined;
      try {
        const unsubscribe = netInfo.addEventListener((state) =>
          listener({ isConnected: state.isConnected ?? null, isInternetReachable: state.isInternetReachable ?? null }),
        );
        return typeof unsubscribe === 'function' ? unsubscribe : () => undefined;
      } catch (error) {
        console.warn(`${TAG} subscribe failed:`, error instanceof Error ? error.message : String(error));
        return () => undefined;
      }
    },
  };
}

export const netState: NetStateSource = createNetStateSource();
export default netState;
