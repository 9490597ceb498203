// The position picker hands its choice to step 1 of the wizard through three storage
// keys; step 1 reads them when it regains focus, and the picker's timer removes them.
import { asyncStorage } from '@/services/core/storage';
import type { HandOffValues } from './jobSetup';

export const HAND_OFF_KEYS = ['jdID', 'jdName', 'jdIndustry'] as const;
export const HAND_OFF_LIFETIME_MS = 500;

export interface HandOffStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface HandOffPorts {
  store: HandOffStore;
  setTimeout(fn: () => void, ms: number): unknown;
}

export class PositionHandOff {
  constructor(private readonly ports: HandOffPorts) {}

  /** Three awaited writes, then a removal that outlives the picker (no owner clears it). */
  async write(id: string, name: string, industry: string): Promise<void> {
    const { store } = this.ports;
    await store.setItem('jdID', id);
    await store.setItem('jdName', name);
    await store.setItem('jdIndustry', industry);
    this.ports.setTimeout(() => {
      for (const key of HAND_OFF_KEYS) {
        store.removeItem(key).catch((error: unknown) => console.error('[PositionSelect] 清除岗位选择失败:', error));
      }
    }, HAND_OFF_LIFETIME_MS);
  }

  async read(): Promise<HandOffValues> {
    const { store } = this.ports;
    const jdID = await store.getItem('jdID');
    const jdName = await store.getItem('jdName');
    const jdIndustry = await store.getItem('jdIndustry');
    return { jdID, jdName, jdIndustry };
  }

  /** Step 1 removes the id and the name after each reading; the industry is left to the timer. */
  async consume(): Promise<void> {
    await this.ports.store.removeItem('jdID');
    await this.ports.store.removeItem('jdName');
  }
}

export const positionHandOff = new PositionHandOff({
  store: asyncStorage,
  setTimeout: (fn, ms) => setTimeout(fn, ms),
});
