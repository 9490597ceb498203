// One player for the transcript screen: the audio player, or the video player for a video file
// while video playback is switched on. Both exist; the one given no recording stays idle.
import { isVideoFile } from '@/services/core/fileUtils';
import type { RecordingDetailEntity } from '@/services/library/types';
import { useAudioPlayer, type MediaPlayer } from './useAudioPlayer';
import { useVideoPlayer } from './useVideoPlayer';

export const VIDEO_PLAYBACK_ENABLED = false;

export function isVideoRecord(
  record: Pick<RecordingDetailEntity, 'fileType' | 'mergedAudioFile' | 'audioUrl'> | null | undefined,
  enabled: boolean = VIDEO_PLAYBACK_ENABLED,
): boolean {
  if (!enabled || !record) return false;
  return isVideoFile(record.fileType) || isVideoFile(record.mergedAudioFile) || isVideoFile(record.audioUrl);
}

export function useMediaPlayer(
  record: RecordingDetailEntity | null | undefined,
  hasActiveSession: boolean,
  videoEnabled: boolean = VIDEO_PLAYBACK_ENABLED,
): { player: MediaPlayer; isVideo: boolean } {
  const isVideo = isVideoRecord(record, videoEnabled);
  const audio = useAudioPlayer(isVideo ? null : record, hasActiveSession);
  const video = useVideoPlayer(isVideo ? record : null, hasActiveSession);
  return { player: isVideo ? video : audio, isVideo };
}

export default useMediaPlayer;
