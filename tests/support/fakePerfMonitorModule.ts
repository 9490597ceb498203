// The app's Android performance module, which has no side under Node: each operation
// is present only when the test gives its answer (an Error answer rejects).
import { NativeModules } from 'react-native';
import type { MemoryStats, PerfMonitorNativeModule } from '@/services/platform/perfMonitor';

export interface FakePerfAnswers {
  memory?: MemoryStats | Error;
  cpu?: number | Error;
}

const answer = <T>(value: T | Error) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));

export function fakePerfMonitorModule(answers: FakePerfAnswers): PerfMonitorNativeModule & {
  getMemoryStats?: jest.Mock;
  getCpuUsage?: jest.Mock;
} {
  const mod: Record<string, jest.Mock> = {};
  if ('memory' in answers) mod.getMemoryStats = jest.fn(() => answer(answers.memory as MemoryStats | Error));
  if ('cpu' in answers) mod.getCpuUsage = jest.fn(() => answer(answers.cpu as number | Error));
  return mod;
}

/** Puts a fake where the platform layer looks for the module; returns the removal. */
export function installPerfMonitorModule(mod: PerfMonitorNativeModule | undefined): () => void {
  const modules = NativeModules as Record<string, unknown>;
  const before = modules.PerfMonitorModule;
  modules.PerfMonitorModule = mod;
  return () => {
    modules.PerfMonitorModule = before;
  };
}
