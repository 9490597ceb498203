/*
 * Keeps string pairs in one Map, seeded from a plain object, and serves them through
 * promise-returning methods. The same Map is handed out as `data`, so a test can inspect or alter
 * the stored text without going through those methods.
 */
import type { KeyValueStore } from '@/services/core/storage';

/** A Map-backed key-value store with the app's semantics (absent keys read as null). */
export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  const store = {
    data,
    async getItem(key: string) {
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key: string, value: string) {
      data.set(key, value);
    },
    async removeItem(key: string) {
      data.delete(key);
    },
    async clear() {
      data.clear();
    },
    async getAllKeys() {
      return [...data.keys()];
    },
    async multiGet(keys: readonly string[]) {
      return keys.map((k) => [k, data.has(k) ? (data.get(k) as string) : null] as [string, string | null]);
    },
    async multiSet(pairs: readonly [string, string][]) {
      for (const [k, v] of pairs) data.set(k, v);
    },
    async multiRemove(keys: readonly string[]) {
      for (const k of keys) data.delete(k);
    },
    async mergeItem(key: string, value: string) {
      const stored = data.get(key);
      const incoming = JSON.parse(value) as object;
      // The merge is shallow: stored {"a":{"x":1},"b":1} with incoming {"a":{"y":2}} becomes
      // {"a":{"y":2},"b":1}. Text that is not valid JSON rejects before the Map is touched.
      data.set(key, JSON.stringify(stored ? { ...(JSON.parse(stored) as object), ...incoming } : incoming));
    },
    async multiMerge(pairs: readonly [string, string][]) {
      // Pairs merge in turn, so a key listed twice builds on its earlier result.
      for (const [k, v] of pairs) await store.mergeItem(k, v);
    },
  };
  return store;
}
