import type { KeyValueStore } from '@/services/core/storage';

export const TOKEN_KEY = 'userToken';

/** Where the session token lives; each build keeps it in its own place behind this one contract. */
export interface TokenStore {
  /** The stored token, or null when none is stored. Store failures reject. */
  get(): Promise<string | null>;
  set(token: string): Promise<void>;
  /** Removes the token together with the given key-value keys. */
  removeWith(keys: readonly string[]): Promise<void>;
}

export type CreateTokenStore = (store: KeyValueStore) => TokenStore;
