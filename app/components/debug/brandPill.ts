import { useEffect, useState } from 'react';
import { asyncStorage, type KeyValueStore } from '@/services/core/storage';

export const BRAND_PILL_VISIBLE_KEY = 'brand-pill-visible';

type Listener = (visible: boolean) => void;

/** One switch for the whole app; the stored flag is read once per run, by the first reader. */
export class BrandPillSwitch {
  private visible = false;
  private loadStarted = false;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly store: KeyValueStore) {}

  get(): boolean {
    return this.visible;
  }

  /** Registers a reader; the first one starts the stored flag's load. Returns the unregister. */
  listen(listener: Listener): () => void {
    this.load();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    const write = visible ? this.store.setItem(BRAND_PILL_VISIBLE_KEY, 'true') : this.store.removeItem(BRAND_PILL_VISIBLE_KEY);
    write.catch((error: unknown) => console.warn('[BrandPill] 保存品牌悬浮条开关失败:', error));
    this.notify();
  }

  private load(): void {
    if (this.loadStarted) return;
    this.loadStarted = true;
    this.store
      .getItem(BRAND_PILL_VISIBLE_KEY)
      .then((stored) => {
        // Only switches on: a choice made while the read was out stands.
        if (stored === 'true' && !this.visible) {
          this.visible = true;
          this.notify();
        }
      })
      .catch((error: unknown) => console.warn('[BrandPill] 读取品牌悬浮条开关失败:', error));
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.visible);
  }
}

export const brandPillSwitch = new BrandPillSwitch(asyncStorage);

export function setBrandPillVisible(visible: boolean): void {
  brandPillSwitch.set(visible);
}

export function useBrandPillVisible(pill: BrandPillSwitch = brandPillSwitch): boolean {
  const [visible, setVisible] = useState(() => pill.get());
  useEffect(() => {
    const unlisten = pill.listen(setVisible);
    setVisible(pill.get());
    return unlisten;
  }, [pill]);
  return visible;
}
