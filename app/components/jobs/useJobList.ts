// The user's saved jobs for the phone picker and the desktop job page: one load per
// mount, a tentative selection, and making a job the active one through the store.
import { useCallback, useEffect, useState } from 'react';
import type { UserJob } from '@/services/core/api/types';
import { userJobManager, type UserJobManager } from '@/services/interview/userJobManager';
import { useGuard, useMounted } from '@/app/components/wizard/useGuard';

export type JobStore = Pick<UserJobManager, 'fetchUserJobs' | 'setActiveJob'>;

export const LOAD_FAILED_TEXT = '获取岗位信息失败，请稍后重试';

export function useJobList(store: JobStore = userJobManager) {
  const guard = useGuard();
  const mounted = useMounted();
  const [jobs, setJobs] = useState<UserJob[]>([]);
  const [currentJobId, setCurrentJobId] = useState('');
  const [selectedJobId, setSelectedJobId] = useState<string | null>(null);
  const [busy, setBusy] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    setBusy(true);
    setError(null);
    try {
      const result = await store.fetchUserJobs();
      if (!result.success || !result.jobs) throw new Error(result.success ? 'no jobs' : result.message);
      if (!mounted.current) return;
      setJobs(result.jobs);
      const current = result.activeJob ?? result.jobs[0];
      if (current) {
        setCurrentJobId(String(current.id));
        setSelectedJobId(String(current.id));
      }
    } catch (err) {
      console.error('获取用户岗位失败:', err instanceof Error ? err.message : String(err));
      if (mounted.current) setError(LOAD_FAILED_TEXT);
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, [store, mounted]);

  useEffect(() => {
    // On the next turn: the first draw shows the busy state before the request leaves.
    const timer = setTimeout(() => void load(), 0);
    return () => clearTimeout(timer);
  }, [load]);

  /**
   * Makes the selected job active; true when the store took it. Presses while it runs are ignored.
   * A failure is logged, with `failedNote` as a second line where the caller gives one.
   */
  const activate = useCallback(
    (notFoundText: string, failedText: string, onDone: () => void, failedNote?: string) =>
      guard(async () => {
        if (!selectedJobId) return;
        setBusy(true);
        try {
          const job = jobs.find((j) => String(j.id) === selectedJobId);
          if (!job) throw new Error(notFoundText);
          const result = await store.setActiveJob(job.id);
          if (!result.success) throw new Error(result.message || failedText);
          if (!mounted.current) return;
          setCurrentJobId(selectedJobId);
          onDone();
        } catch (err) {
          console.error('选择岗位失败:', err instanceof Error ? err.message : String(err));
          if (failedNote) console.error(failedNote);
        } finally {
          if (mounted.current) setBusy(false);
        }
      })(),
    [guard, selectedJobId, jobs, store, mounted],
  );

  const selectedJob = jobs.find((j) => String(j.id) === selectedJobId) ?? null;

  return { jobs, currentJobId, selectedJobId, setSelectedJobId, selectedJob, busy, error, load, activate, mounted };
}
