// The phone's token store over a keystore: kept apart from the platform binding so
// that it can be driven with any keystore.
import type { KeyValueStore } from '@/services/core/storage';
import { TOKEN_KEY, type TokenStore } from './tokenStore.types';

/** What the token store needs of expo-secure-store. */
export interface SecureKeyStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

export function createSecureTokenStore(store: KeyValueStore, secure: SecureKeyStore): TokenStore {
  return {
    get: () => secure.getItemAsync(TOKEN_KEY),
    set: (token) => secure.setItemAsync(TOKEN_KEY, token),
    async removeWith(keys) {
      // Both removals are attempted even when one fails; the first failure is passed on.
      const results = await Promise.allSettled([secure.deleteItemAsync(TOKEN_KEY), keys.length ? store.multiRemove(keys) : Promise.resolve()]);
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) throw failed.reason;
    },
  };
}
