// The web page and the desktop build have no keystore: the token stays where the
// app's key-value store keeps everything else (the desktop host's storage, or the page's).
import type { KeyValueStore } from '@/services/core/storage';
import { TOKEN_KEY, type CreateTokenStore, type TokenStore } from './tokenStore.types';

export { TOKEN_KEY };
export type { TokenStore };

export function createKeyValueTokenStore(store: KeyValueStore): TokenStore {
  return {
    get: () => store.getItem(TOKEN_KEY),
    set: (token) => store.setItem(TOKEN_KEY, token),
    removeWith: (keys) => store.multiRemove([TOKEN_KEY, ...keys]),
  };
}

export const createTokenStore = createKeyValueTokenStore satisfies CreateTokenStore;
