// The transcript screen's sound player as a hook: one controller per screen, redrawn from its
// state; the recording is handed over on each change of its id.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import { audioSession } from '@/services/audio/recorder/audioSession';
import { appFileSoundFactory, expoSoundFactory, type Sound, type SoundStatus } from '@/services/audio/soundPlayer';
import {
  SoundPlayerController,
  type MediaPlayerState,
  type PlayerKind,
  type PlayerSource,
  type SoundPlayerPorts,
} from '@/services/audio/soundPlayerController';
import { appFileObjectUrl } from '@/services/core/appFileBlob';
import { fileSystem } from '@/services/core/fileSystem';
import { toastHelper } from '@/services/core/toastHelper';

export { SKIP_SECONDS } from '@/services/audio/soundPlayerController';

/**
 * The controller's state without mediaUri, joined with its operations; the video variant puts
 * mediaUri back.
 */
export interface MediaPlayer extends Omit<MediaPlayerState, 'mediaUri'> {
  progressBarRef: { current: unknown };
  progressBarWidthRef: { current: number };
  togglePlayPause(): Promise<void>;
  skipBackward(): Promise<void>;
  skipForward(): Promise<void>;
  togglePlaybackRate(): Promise<void>;
  seekToTime(text: string): Promise<void>;
  seekToSeconds(seconds: number): Promise<void>;
  syncCurrentTime(): Promise<void>;
  handleProgressBarPress(x: number): void;
  handleProgressBarMove(x: number): void;
  handleProgressBarRelease(): Promise<void>;
}

export interface VideoMediaPlayer extends MediaPlayer {
  /** The inline video view's handle, once its media has loaded. */
  videoRef: { current: Sound | null; attach(handle: Sound | null): void };
  mediaUri: string | null;
  onPlaybackStatusUpdate(status: SoundStatus): void;
}

/**
 * isSessionActive is left out because it depends on the calling component; usePlayerController
 * adds it when it builds the controller.
 */
export const defaultPlayerPorts: Omit<SoundPlayerPorts, 'isSessionActive'> = {
  sounds: Platform.OS === 'web' ? appFileSoundFactory(expoSoundFactory, (uri) => appFileObjectUrl(uri, '')) : expoSoundFactory,
  files: fileSystem,
  audioMode: audioSession,
  toast: toastHelper,
  now: () => Date.now(),
};

export type PlayerRecord = PlayerSource | null | undefined;

/** The shared body of the audio and video hooks. */
export function usePlayerController(kind: PlayerKind, record: PlayerRecord, hasActiveSession: boolean): SoundPlayerController {
  // The controller outlives many renders, so it asks through this ref. A captured boolean would
  // stay at the value of the first render.
  const session = useRef(hasActiveSession);
  session.current = hasActiveSession;
  const recordRef = useRef(record);
  recordRef.current = record;
  // The initialiser runs on the first render alone, so the controller keeps the ports and the kind
  // it was built with; a later change of `kind` has no effect.
  const [controller] = useState(
    () => new SoundPlayerController({ ...defaultPlayerPorts, isSessionActive: () => session.current }, kind),
  );
  // The effect depends on the id and not on the record object, so a redraw with a fresh object of
  // the same id does not hand the recording over again. The ref supplies the other fields as they
  // stand when the id changes; a missing record is passed on as null.
  const id = record?.id ?? null;
  useEffect(() => {
    const r = recordRef.current;
    controller.setRecord(r ? { id: r.id, mergedAudioFile: r.mergedAudioFile, audioUrl: r.audioUrl } : null);
  }, [controller, id]);
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

export function mediaPlayerOf(controller: SoundPlayerController, state: MediaPlayerState): MediaPlayer {
  // The operations are handed out as plain references, so they must work without being called on
  // the controller itself.
  const { mediaUri: _unused, ...shown } = state;
  return {
    ...shown,
    progressBarRef: controller.progressBarRef,
    progressBarWidthRef: controller.progressBarWidthRef,
    togglePlayPause: controller.togglePlayPause,
    skipBackward: controller.skipBackward,
    skipForward: controller.skipForward,
    togglePlaybackRate: controller.togglePlaybackRate,
    seekToTime: controller.seekToTime,
    seekToSeconds: controller.seekToSeconds,
    syncCurrentTime: controller.syncCurrentTime,
    handleProgressBarPress: controller.handleProgressBarPress,
    handleProgressBarMove: controller.handleProgressBarMove,
    handleProgressBarRelease: controller.handleProgressBarRelease,
  };
}

export function useAudioPlayer(record: PlayerRecord, hasActiveSession: boolean): MediaPlayer {
  const controller = usePlayerController('audio', record, hasActiveSession);
  // getSnapshot has to return the same object while nothing has changed, since React compares
  // snapshots by identity and would otherwise redraw without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  // The player object keeps its identity until the state changes, so it can serve as an effect or
  // memo dependency.
  return useMemo(() => mediaPlayerOf(controller, state), [controller, state]);
}

export default useAudioPlayer;
