// ADAPTER until the job store lands: reads the active job the preparation pages cached under
// "userJob", as the store's getCurrentJob does (null when none is cached or it cannot be read).
// Replace with the job store's instance once it is available.
import type { UserJob } from '@/services/core/api/types';
import { asyncStorage, type KeyValueStore } from '@/services/core/storage';
import type { JobStorePort } from './interviewSession';

export function cachedJobStoreOver(store: Pick<KeyValueStore, 'getItem'>): JobStorePort {
  return {
    async getCurrentJob() {
      try {
        const text = await store.getItem('userJob');
        if (!text) return null;
        const job = JSON.parse(text) as UserJob | null;
        return job && typeof job === 'object' ? job : null;
      } catch (error) {
        console.error('[UserJobManager] 读取当前职位失败:', error);
        return null;
      }
    },
  };
}

export const cachedJobStore: JobStorePort = cachedJobStoreOver(asyncStorage);
