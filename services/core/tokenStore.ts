// Phones keep the session token in the system keystore rather than in the plain
// key-value store, which a backup or a rooted device can read.
import * as SecureStore from 'expo-secure-store';
import type { KeyValueStore } from '@/services/core/storage';
import { createSecureTokenStore } from './tokenStore.secure';
import { TOKEN_KEY, type CreateTokenStore, type TokenStore } from './tokenStore.types';

export { TOKEN_KEY };
export type { TokenStore };

export const createTokenStore = ((store: KeyValueStore) => createSecureTokenStore(store, SecureStore)) satisfies CreateTokenStore;
