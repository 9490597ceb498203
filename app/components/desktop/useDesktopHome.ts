// The desktop home's state: the active job from the server's list (reloaded on every
// job announcement), the busy flag, the job menu and the tutorial card's flag.
import { router, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions } from 'react-native';
import type { PopupMenuPosition } from '@/app/components/PopupMenu';
import DataTracker from '@/services/core/dataTracker';
import { EVENTS, jobInfoEventEmitter } from '@/services/core/events';
import { userJobManager, type UserJob, type UserJobsResult } from '@/services/interview/userJobManager';
import { resumeReaderHref } from './desktopHome';

export interface DesktopHomePorts {
  fetchUserJobs(): Promise<UserJobsResult>;
  onJobInfoUpdated(listener: () => void): () => void;
  getFeatureFlag(name: string): unknown;
  push(href: string): void;
  windowHeight(): number;
}

export const defaultDesktopHomePorts: DesktopHomePorts = {
  fetchUserJobs: () => userJobManager.fetchUserJobs(),
  onJobInfoUpdated: (listener) => jobInfoEventEmitter.on(EVENTS.JOB_INFO.UPDATED, listener),
  getFeatureFlag: (name) => DataTracker.getFeatureFlag(name),
  push: (href) => router.push(href as Href),
  windowHeight: () => Dimensions.get('window').height,
};

export interface JobMenu {
  job: UserJob | null;
  position: PopupMenuPosition;
}

/**
 * Opens the menu on the side with more room, 10 from the press. In a window 800 high, y = 300
 * gives top 310, while y = 700 gives bottom 800 - 700 + 10 = 110. A press exactly in the middle
 * opens upwards.
 */
export function menuPosition(y: number, windowHeight: number): PopupMenuPosition {
  return y < windowHeight / 2 ? { top: y + 10, right: 20 } : { bottom: windowHeight - y + 10, right: 20 };
}

/**
 * The ports object is a dependency of the loading effect, so a caller must pass the same object on
 * each render. An inline one would restart the load, whose state changes cause the next render.
 */
export function useDesktopHome(ports: DesktopHomePorts = defaultDesktopHomePorts) {
  const [activeJob, setActiveJob] = useState<UserJob | null>(null);
  const [loading, setLoading] = useState(false);
  const [menu, setMenu] = useState<JobMenu | null>(null);
  // The card shows from the first render, before the flag has been read.
  const [showTutorial, setShowTutorial] = useState(true);
  // Tells a finished request whether the screen is still there; a ref is used because changing it
  // needs no render.
  const alive = useRef(true);

  const loadJob = useCallback(async () => {
    setLoading(true);
    try {
      const result = await ports.fetchUserJobs();
      // An unsuccessful result, or one without an active job, leaves the previous job on screen
      // instead of clearing it.
      if (alive.current && result.success && result.activeJob) setActiveJob(result.activeJob);
    } catch (error) {
      console.error('获取用户岗位信息失败:', error);
    } finally {
      // Runs after success and failure alike, so an error cannot leave the busy flag set.
      if (alive.current) setLoading(false);
    }
  }, [ports]);

  useEffect(() => {
    // Set again here because the cleanup below makes it false and the effect can run more than
    // once in the same component, such as when ports change.
    alive.current = true;
    try {
      // Just the text 'off' hides the card; undefined or another value shows it, and a read that
      // throws leaves it as it was.
      setShowTutorial(ports.getFeatureFlag('intro_video_feature_flag') !== 'off');
    } catch (error) {
      console.error('[DesktopIndexScreen:] 读取功能标记失败:', error);
    }
    void loadJob();
    const off = ports.onJobInfoUpdated(() => {
      console.log('[DesktopIndexScreen:] 接收到岗位信息更新事件，正在重新加载数据...');
      void loadJob();
    });
    return () => {
      alive.current = false;
      // Ends the job announcements, so a departed screen starts no further loads.
      off();
    };
  }, [ports, loadJob]);

  // The window height is read at the press, so a window resized since the last render still places
  // the menu correctly.
  const showMenu = useCallback(
    (job: UserJob, pageY: number) => setMenu({ job, position: menuPosition(pageY, ports.windowHeight()) }),
    [ports],
  );
  const closeMenu = useCallback(() => setMenu(null), []);

  const handleViewResume = useCallback(
    (job: UserJob | null | undefined) => {
      if (!job) return;
      // The menu closes before the link is looked up, so it goes away even when the job has no
      // résumé to open.
      setMenu(null);
      const href = resumeReaderHref(job);
      if (href) ports.push(href);
      else console.log('[DesktopIndexScreen:] 该岗位没有简历文件');
    },
    [ports],
  );

  return { activeJob, loading, menu, showTutorial, showMenu, closeMenu, handleViewResume, push: ports.push };
}
