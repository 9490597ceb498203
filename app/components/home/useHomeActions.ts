// The home tab's gates, in their fixed order: signed in, no session running, the
// AI-processing consent, the microphone. Each action opens its screen only past them.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { liveSession } from '@/app/components/live/liveSession';
import { armLiveStart } from '@/app/components/live/liveStart';
import { RECORDING_MODE, type RecordingMode } from '@/services/audio/recordingFields';
import type { HomePorts } from './homePorts';

export const AI_CONSENT_KEY = 'ai_processing_consent_agreed';
/**
 * Waited only after a permission request has just been granted; when the microphone was already
 * allowed the screen opens without it.
 */
const MIC_GRANTED_DELAY_MS = 800;

export type HomeStart = 'transcribe' | 'record-only' | 'translate' | 'pip';

/**
 * `'pip'` isn't a recording mode: it becomes the transcribe mode plus a flag in the query. So
 * `'translate'` gives `/liveTranscribe?mode=translate`, while `'pip'` gives the transcribe route
 * with `&autoPip=1` at its end.
 */
export function startRoute(start: HomeStart): string {
  const mode: RecordingMode = start === 'pip' ? RECORDING_MODE.TRANSCRIBE : start;
  return `/liveTranscribe?mode=${mode}${start === 'pip' ? '&autoPip=1' : ''}`;
}

export function useHomeActions(ports: HomePorts) {
  const router = useRouter();
  // Kept in a ref because nothing drawn depends on it: the gate reads the current value when an
  // action runs, and agreeing causes no redraw.
  const consent = useRef({ agreed: false, phone: null as string | null });
  const busy = useRef(false);
  const mounted = useRef(true);

  // Sets the flag to true again on each run, since the cleanup of an earlier run (new ports, or a
  // remount in strict mode) has left it false.
  useEffect(() => {
    mounted.current = true;
    void (async () => {
      try {
        const [stored, info] = await Promise.all([ports.store.getItem(AI_CONSENT_KEY), ports.getUserInfo()]);
        // Only the exact text `'true'` counts as agreed; a missing key or another value doesn't.
        consent.current = { agreed: stored === 'true', phone: info?.phone ?? null };
      } catch {
        // Unreadable: not agreed and no phone, so nobody is asked.
        consent.current = { agreed: false, phone: null };
      }
    })();
    return () => {
      mounted.current = false;
    };
  }, [ports]);

  // On failure this has already pushed the login screen, so callers just return. The action isn't
  // resumed after login; the user taps again.
  const signedIn = useCallback(() => {
    if (ports.isLogin()) return true;
    router.push('/login');
    return false;
  }, [ports, router]);

  // Resolves true without a dialog when consent is stored, no phone is known or the phone isn't on
  // the list. Otherwise the dialog decides, and dismissing it counts as a refusal.
  const consentGate = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        const { agreed, phone } = consent.current;
        if (agreed || !phone || !ports.consentPhones.includes(phone)) {
          resolve(true);
          return;
        }
        // Each way out of the dialog has to resolve the promise: `start` holds `busy` while it
        // waits here, and a path that never resolved would block later starts.
        ports.alert(
          '智能总结服务',
          '为提供智能总结服务，我们会将您的录音转写文本发送至豆包大模型进行处理。数据传输全程加密，且不会用于模型训练。',
          [
            { text: '拒绝', style: 'cancel', onPress: () => resolve(false) },
            {
              text: '同意',
              onPress: () => {
                // Updated before the write and whether or not it succeeds: after a failed write
                // the user isn't asked again in this mount, but will be when the stored value is
                // next read.
                consent.current = { ...consent.current, agreed: true };
                ports.store.setItem(AI_CONSENT_KEY, 'true').catch((error: unknown) => console.warn('[HomeScreen] consent not stored:', error));
                resolve(true);
              },
            },
          ],
          { cancelable: true, onDismiss: () => resolve(false) },
        );
      }),
    [ports],
  );

  const start = useCallback(
    async (kind: HomeStart) => {
      if (!signedIn()) return;
      if (liveSession().getCurrent('hasActiveSession')) {
        ports.toast('录音正在进行中...');
        return;
      }
      // One live screen per start: taps while this one's gates are open do nothing.
      if (busy.current) return;
      // Set with no `await` since the check above, so two quick taps can't both get through.
      busy.current = true;
      try {
        if (!(await consentGate())) return;
        const route = startRoute(kind);
        try {
          const open = () => {
            // The dialog, the permission prompt and the delay all take time; if the tab is gone by
            // then, no live start is armed and no route is pushed.
            if (!mounted.current) return;
            armLiveStart();
            router.push(route);
          };
          if (await ports.checkMicrophone()) {
            open();
            return;
          }
          if (!(await ports.requestMicrophone())) return;
          await ports.delay(MIC_GRANTED_DELAY_MS);
          open();
        } catch (error) {
          console.error('[HomeScreen] Failed to check microphone permission:', error);
        }
      } finally {
        // Runs on refusal, error and success alike, so the next tap can start again.
        busy.current = false;
      }
    },
    [consentGate, ports, router, signedIn],
  );

  // Needs sign-in and consent but neither the microphone nor the check for a running session,
  // because it records nothing.
  const importFile = useCallback(async () => {
    if (!signedIn()) return;
    if (!(await consentGate())) return;
    router.push('/importFile');
  }, [consentGate, router, signedIn]);

  // The object keeps its identity while the callbacks do, so it can be passed to memoized
  // children. `start` and `importFile` drop their promises, as press handlers have no use for
  // them.
  return useMemo(
    () => ({
      start: (kind: HomeStart) => void start(kind),
      importFile: () => void importFile(),
      search: () => {
        if (signedIn()) router.push('/searchRecordings');
      },
      batch: () => {
        if (signedIn()) router.push('/batchOperations');
      },
    }),
    [importFile, router, signedIn, start],
  );
}
