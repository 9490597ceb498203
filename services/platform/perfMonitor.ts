// Memory and CPU readings come from the app's own Android native module. Either
// operation may be missing on a platform; the web and desktop builds have neither.
import { NativeModules } from 'react-native';

/** Megabytes; either reading may be absent. */
export interface MemoryStats {
  phys?: number | null;
  rss?: number | null;
}

/** Shape of NativeModules.PerfMonitorModule. */
export interface PerfMonitorNativeModule {
  getMemoryStats?: () => Promise<MemoryStats | null | undefined>;
  getCpuUsage?: () => Promise<number | null | undefined>;
}

export interface PerfReadings {
  /** Memory in use in megabytes: `phys`, else `rss`; null when the module cannot say. */
  memoryMB(): Promise<number | null>;
  /** CPU load in percent; null when the module cannot say. */
  cpuPercent(): Promise<number | null>;
}

export function findPerfMonitorModule(): PerfMonitorNativeModule | null {
  const mod = (NativeModules as Record<string, unknown>).PerfMonitorModule as PerfMonitorNativeModule | undefined;
  return mod ?? null;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

export function createPerfReadings(find: () => PerfMonitorNativeModule | null = findPerfMonitorModule): PerfReadings {
  return {
    async memoryMB() {
      const mod = find();
      if (typeof mod?.getMemoryStats !== 'function') return null;
      try {
        const stats = await mod.getMemoryStats();
        if (isNumber(stats?.phys)) return stats.phys;
        return isNumber(stats?.rss) ? stats.rss : null;
      } catch (error) {
        console.warn('[PerfMonitor] 读取内存失败:', error);
        return null;
      }
    },
    async cpuPercent() {
      const mod = find();
      if (typeof mod?.getCpuUsage !== 'function') return null;
      try {
        const cpu = await mod.getCpuUsage();
        return isNumber(cpu) ? cpu : null;
      } catch (error) {
        console.warn('[PerfMonitor] 读取CPU失败:', error);
        return null;
      }
    },
  };
}

export const perfReadings: PerfReadings = createPerfReadings();
