// The video variant of the transcript player: the inline video view owns the media; the
// operations act on its handle, and its status reports come in through onPlaybackStatusUpdate.
import { useMemo, useSyncExternalStore } from 'react';
import type { Sound } from '@/services/audio/soundPlayer';
import { mediaPlayerOf, usePlayerController, type PlayerRecord, type VideoMediaPlayer } from './useAudioPlayer';

export function useVideoPlayer(record: PlayerRecord, hasActiveSession: boolean): VideoMediaPlayer {
  const controller = usePlayerController('video', record, hasActiveSession);
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const videoRef = useMemo(
    () => ({
      get current() {
        return controller.media;
      },
      attach: (handle: Sound | null) => controller.attachVideo(handle),
    }),
    [controller],
  );
  return useMemo(
    () => ({
      ...mediaPlayerOf(controller, state),
      videoRef,
      mediaUri: state.mediaUri,
      onPlaybackStatusUpdate: controller.onPlaybackStatusUpdate,
    }),
    [controller, state, videoRef],
  );
}

export default useVideoPlayer;
