// The live screen's behaviour: start or join the session once per opening, the floating
// subtitles, the reading size, the stops the session makes by itself (four hours, files that
// can no longer be written), and the toolbar's and header's guards.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RECORDING_MODE, type RecordingMode } from '@/services/audio/recordingFields';
import { liveSession } from './liveSession';
import { takeLiveStart } from './liveStart';
import { DEFAULT_FONT_SIZE, type LivePorts } from './livePorts';

const TAG = '[LiveTranscribe]';
const HOME = '/(tabs)/home';

export function parseMode(mode: unknown): RecordingMode {
  const value = Array.isArray(mode) ? mode[0] : mode;
  return value === RECORDING_MODE.RECORD_ONLY || value === RECORDING_MODE.TRANSLATE ? value : RECORDING_MODE.TRANSCRIBE;
}

export function askOverlayPermission(ports: LivePorts): void {
  ports.alert('允许使用悬浮窗权限', 'Quenlo想要获取您的悬浮窗权限来开启悬浮字幕功能', [
    { text: '取消', style: 'cancel' },
    { text: '去开启', onPress: () => void ports.pip.requestOverlayPermission() },
  ]);
}

export function useCloseScreen(): () => void {
  const router = useRouter();
  return useCallback(() => {
    // Opened directly (a web page at this path) there is nothing to go back to.
    if (router.canGoBack()) router.back();
    else router.replace(HOME);
  }, [router]);
}

export function useLiveTranscribe(mode: RecordingMode, autoPip: boolean, ports: LivePorts) {
  const leave = useCloseScreen();
  const closed = useRef(false);
  // Once per opening: an end the session makes by itself can meet the toolbar's own close.
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    leave();
  }, [leave]);
  const [fontSize, setFontSize] = useState(DEFAULT_FONT_SIZE);
  const started = useRef(false);
  const closeRef = useRef(close);
  closeRef.current = close;

  useEffect(() => {
    if (started.current) return undefined;
    started.current = true;
    let gone = false;
    const session = liveSession();
    // Opened by a start control, or onto the running session (the pill); anything else (a page
    // loaded at this path) records nothing and goes where the recordings are listed.
    if (!takeLiveStart() && !session.getCurrent('hasActiveSession')) {
      console.log(`${TAG} opened without a start and no recording running, leaving`);
      closeRef.current();
      return undefined;
    }
    console.log(`${TAG} start: mode=${mode} autoPip=${autoPip ? '1' : '0'}`);
    void (async () => {
      const ok = await session.startRecording(mode);
      if (gone) return;
      if (!ok) {
        console.log(`${TAG} start refused, closing`);
        closeRef.current();
        return;
      }
      if (!autoPip) return;
      try {
        if (await ports.pip.hasOverlayPermission()) {
          await ports.pip.startPiP().catch((error: unknown) => console.error(`${TAG} autoPip startPiP failed:`, error));
        } else if (!gone) {
          askOverlayPermission(ports);
        }
      } catch (error) {
        console.error(`${TAG} autoPip startPiP failed:`, error);
      }
    })();
    ports
      .loadFontSize()
      .then((size) => {
        if (!gone) setFontSize(size);
      })
      .catch((error: unknown) => console.error(`${TAG} Failed to load font size:`, error));
    return () => {
      gone = true;
    };
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only a stop that happens while the screen is open is announced; a reason left over from
  // an earlier session is cleared by the start above.
  useEffect(() => {
    const session = liveSession();
    return session.on('sessionEndReason', (reason) => {
      if (reason === 'file-failure') {
        // Ended and handed on (or dropped) already, the user told why: leave as after "完成".
        console.log(`${TAG} recording ended: its files could not be written`);
        session.clearSessionEndReason();
        closeRef.current();
        return;
      }
      if (reason !== 'max-duration') return;
      console.log(`${TAG} max duration reached`);
      ports.alert('录制时长已达上限', '录制时长已达到4小时上限，录制已自动停止。', [
        {
          text: '确定',
          onPress: () => {
            session.clearSessionEndReason();
            closeRef.current();
          },
        },
      ]);
    });
  }, [ports]);

  return { fontSize, close };
}

/** The toolbar's one-shot guard: set before the first wait, never cleared. */
export function useFinishing(close: () => void, ports: LivePorts) {
  const finishing = useRef(false);
  const [disabled, setDisabled] = useState(false);

  const begin = useCallback(() => {
    if (finishing.current) return false;
    finishing.current = true;
    setDisabled(true);
    return true;
  }, []);

  const finish = useCallback(() => {
    if (!begin()) return;
    console.log(`${TAG} finish pressed`);
    void liveSession()
      .endRecording()
      .finally(() => close());
  }, [begin, close]);

  const cancel = useCallback(() => {
    if (finishing.current) return;
    ports.alert('取消录音', '取消后录音内容将被删除，确定取消吗？', [
      { text: '再想想', style: 'cancel' },
      {
        text: '确定取消',
        style: 'destructive',
        onPress: () => {
          if (!begin()) return;
          console.log(`${TAG} cancel confirmed`);
          void liveSession()
            .cancelRecording()
            .finally(() => close());
        },
      },
    ]);
  }, [begin, close, ports]);

  return { disabled, finish, cancel };
}

/** The header's floating-subtitle button: one start at a time. */
export function usePipButton(ports: LivePorts) {
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const press = useCallback(async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      if (await ports.pip.hasOverlayPermission()) await ports.pip.startPiP();
      else askOverlayPermission(ports);
    } catch (error) {
      console.error(`${TAG} PiP start failed:`, error);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, [ports]);
  return { busy, press };
}
