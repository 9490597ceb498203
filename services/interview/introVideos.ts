// The intro videos that come with the app, by the key their callers name them with.
import { IS_CN } from '@/services/core/config';
import { DataTracker } from '@/services/core/dataTracker';

export type VideoAsset = number;

export interface VideoMapPorts {
  isCn: boolean;
  getFeatureFlag(name: string): unknown;
}

const defaultPorts: VideoMapPorts = { isCn: IS_CN, getFeatureFlag: (name) => DataTracker.getFeatureFlag(name) };

export const PHONE_INTRO_VIDEO = 'interviewInto480p.mp4';
export const DESKTOP_INTRO_VIDEO = 'interviewIntoPC720p.mp4';

/** Built anew at every lookup, so a flag that arrives later is seen at the next opening. */
export function getVideoAssets(ports: VideoMapPorts = defaultPorts): Record<string, VideoAsset> {
  let phone: VideoAsset;
  if (!ports.isCn) phone = require('@/assets/videos/interviewInto480p_en.webm') as VideoAsset;
  else if (ports.getFeatureFlag('video_version_feature_flag') === 'old') phone = require('@/assets/videos/old_interviewInto480p.webm') as VideoAsset;
  else phone = require('@/assets/videos/interviewInto480p.webm') as VideoAsset;
  return {
    [PHONE_INTRO_VIDEO]: phone,
    [DESKTOP_INTRO_VIDEO]: require('@/assets/videos/interviewIntoPC720p.webm') as VideoAsset,
  };
}

export function findIntroVideo(key: string | undefined, ports?: VideoMapPorts): VideoAsset | null {
  if (!key) return null;
  const map = getVideoAssets(ports);
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : null;
}
