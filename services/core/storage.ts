import { Platform } from 'react-native';
import { getElectronAPI, hasElectronAPI } from '@/services/platform/electronBridge';

export type KeyValuePair = [string, string];

/** The ten operations every key-value store of the app offers. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly [string, string | null][]>;
  multiSet(pairs: readonly KeyValuePair[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  mergeItem(key: string, value: string): Promise<void>;
  multiMerge(pairs: readonly KeyValuePair[]): Promise<void>;
}

/** Shape of the platform store module (@react-native-async-storage/async-storage). */
export interface PlatformStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  mergeItem(key: string, value: string): Promise<void>;
  multiMerge(pairs: readonly (readonly [string, string])[]): Promise<void>;
}

function loadPlatformStore(): PlatformStore {
  const mod = require('@react-native-async-storage/async-storage') as { default?: PlatformStore } & PlatformStore;
  return mod.default ?? mod;
}

export class PlatformAsyncStorageWrapper implements KeyValueStore {
  private readonly store: PlatformStore;

  constructor(load: () => PlatformStore = loadPlatformStore) {
    try {
      this.store = load();
    } catch (error) {
      console.error('[AsyncStorage] 加载平台存储失败:', error);
      throw new Error('Platform key-value store is unavailable');
    }
  }

  getItem(key: string) {
    return this.store.getItem(key);
  }
  setItem(key: string, value: string) {
    return this.store.setItem(key, value);
  }
  removeItem(key: string) {
    return this.store.removeItem(key);
  }
  clear() {
    return this.store.clear();
  }
  getAllKeys() {
    return this.store.getAllKeys();
  }
  async multiGet(keys: readonly string[]) {
    const pairs = await this.store.multiGet(keys);
    return pairs.map(([k, v]) => [k, v] as [string, string | null]);
  }
  multiSet(pairs: readonly KeyValuePair[]) {
    return this.store.multiSet(pairs);
  }
  multiRemove(keys: readonly string[]) {
    return this.store.multiRemove(keys);
  }
  mergeItem(key: string, value: string) {
    return this.store.mergeItem(key, value);
  }
  multiMerge(pairs: readonly KeyValuePair[]) {
    return this.store.multiMerge(pairs);
  }
}

interface LocalStore {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

function localStore(): LocalStore {
  const ls = (globalThis as { localStorage?: LocalStore }).localStorage;
  if (!ls) throw new Error('Local storage is unavailable');
  return ls;
}

function warnFallback(op: string): void {
  console.warn(`[ElectronAsyncStorage] electronAPI.${op} 不可用，使用 localStorage`);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function mergeJson(stored: string | null, value: string): string {
  const incoming: unknown = JSON.parse(value);
  if (stored === null || stored === '') return JSON.stringify(incoming);
  const current: unknown = JSON.parse(stored);
  // Spreading a stored string or array would scatter it into numbered fields.
  if (!isRecord(current) || !isRecord(incoming)) throw new TypeError('mergeItem needs JSON objects on both sides');
  return JSON.stringify({ ...current, ...incoming });
}

/**
 * Desktop store: the host bridge's storage, falling back per call (and per missing
 * function) to the web view's local store. It holds no state of its own.
 */
export class ElectronAsyncStorage {
  static async getItem(key: string): Promise<string | null> {
    try {
      const api = getElectronAPI();
      if (api?.storageGetItem) {
        const value = await api.storageGetItem(key);
        return value ?? null;
      }
      warnFallback('storageGetItem');
      return localStore().getItem(key);
    } catch (error) {
      console.error('[ElectronAsyncStorage] 获取存储项失败:', error);
      return null;
    }
  }

  static async setItem(key: string, value: string): Promise<void> {
    try {
      const api = getElectronAPI();
      if (api?.storageSetItem) {
        await api.storageSetItem(key, value);
        return;
      }
      warnFallback('storageSetItem');
      localStore().setItem(key, value);
    } catch (error) {
      console.error('[ElectronAsyncStorage] 设置存储项失败:', error);
      throw error;
    }
  }

  static async removeItem(key: string): Promise<void> {
    try {
      const api = getElectronAPI();
      if (api?.storageRemoveItem) {
        await api.storageRemoveItem(key);
        console.log('[ElectronAsyncStorage] 删除存储项成功: ' + key);
        return;
      }
      warnFallback('storageRemoveItem');
      localStore().removeItem(key);
    } catch (error) {
      console.error('[ElectronAsyncStorage] 删除存储项失败:', error);
      throw error;
    }
  }

  static async clear(): Promise<void> {
    try {
      const api = getElectronAPI();
      if (api?.storageClear) {
        await api.storageClear();
        console.log('[ElectronAsyncStorage] 清除所有存储项成功');
        return;
      }
      warnFallback('storageClear');
      localStore().clear();
    } catch (error) {
      console.error('[ElectronAsyncStorage] 清除存储项失败:', error);
      throw error;
    }
  }

  static async getAllKeys(): Promise<string[]> {
    try {
      const api = getElectronAPI();
      if (api?.storageGetAllKeys) return await api.storageGetAllKeys();
      warnFallback('storageGetAllKeys');
      const ls = localStore();
      const keys: string[] = [];
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i);
        if (k) keys.push(k);
      }
      return keys;
    } catch (error) {
      console.error('[ElectronAsyncStorage] 获取存储键失败:', error);
      return [];
    }
  }

  static async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    try {
      const out: [string, string | null][] = [];
      for (const key of keys) out.push([key, await ElectronAsyncStorage.getItem(key)]);
      return out;
    } catch (error) {
      console.error('[ElectronAsyncStorage] 批量获取存储项失败:', error);
      return keys.map((k) => [k, null]);
    }
  }

  static async multiSet(pairs: readonly KeyValuePair[]): Promise<void> {
    try {
      for (const [k, v] of pairs) await ElectronAsyncStorage.setItem(k, v);
    } catch (error) {
      console.error('[ElectronAsyncStorage] 批量设置存储项失败:', error);
      throw error;
    }
  }

  static async multiRemove(keys: readonly string[]): Promise<void> {
    try {
      for (const k of keys) await ElectronAsyncStorage.removeItem(k);
    } catch (error) {
      console.error('[ElectronAsyncStorage] 批量删除存储项失败:', error);
      throw error;
    }
  }

  static async mergeItem(key: string, value: string): Promise<void> {
    try {
      const stored = await ElectronAsyncStorage.getItem(key);
      await ElectronAsyncStorage.setItem(key, mergeJson(stored, value));
    } catch (error) {
      console.error('[ElectronAsyncStorage] 合并存储项失败:', error);
      throw error;
    }
  }

  static async multiMerge(pairs: readonly KeyValuePair[]): Promise<void> {
    try {
      for (const [k, v] of pairs) await ElectronAsyncStorage.mergeItem(k, v);
    } catch (error) {
      console.error('[ElectronAsyncStorage] 批量合并存储项失败:', error);
      throw error;
    }
  }
}

const electronStore: KeyValueStore = ElectronAsyncStorage satisfies KeyValueStore;

export function createAsyncStorage(): KeyValueStore {
  const bridged = hasElectronAPI();
  console.log(`[AsyncStorage] 平台: ${Platform.OS}, electronAPI: ${bridged ? '存在' : '不存在'}`);
  if (bridged) {
    console.log('[AsyncStorage] 使用 ElectronAsyncStorage');
    return electronStore;
  }
  console.log('[AsyncStorage] 使用平台 AsyncStorage');
  return new PlatformAsyncStorageWrapper();
}

export const asyncStorage: KeyValueStore = createAsyncStorage();
export default asyncStorage;
