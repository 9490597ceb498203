// The phone's live preparation: microphone, voiceprint (under speaker identification only),
// interview language and reading size; the start replaces the screen with live transcription.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FONT_SIZE_LEVELS, type FontSizeLevel } from '@/app/components/fontSize';
import { armLiveStart } from '@/app/components/live/liveStart';
import { useGuard } from '@/app/components/wizard/useGuard';
import { useI18n } from '@/app/hooks/useI18n';
import { defaultPreparePorts, type PreparePorts } from './preparePorts';
import { hasVoiceprintId, SPEAKER_IDENTIFICATION } from './prepareRules';
import { useMicrophoneState } from './useMicrophoneState';

/**
 * Holds the state and the actions behind the live preparation screen. Mounting runs the permission
 * flow once and then notes the first visit, while each focus reads the voiceprint, language and
 * reading size again through the ports. Answers that arrive later touch state only while
 * mounted.current is true. The start passes the guard, waits for the voiceprint read to have
 * ended, asks for the microphone again, and only then arms the live start and replaces the route.
 */
export const VISITED_KEY = 'visitedPrepareInterview';

export function usePrepareInterview(ports: PreparePorts = defaultPreparePorts) {
  const { t } = useI18n();
  const guard = useGuard();
  const mic = useMicrophoneState(ports);
  const { request: requestMicrophone, mounted } = mic;
  // Null until the first read ends; after that a failed read or a missing record gives false, just
  // like a record without a voiceprint.
  const [hasVoiceprint, setHasVoiceprint] = useState<boolean | null>(null);
  const [loading, setLoading] = useState(true);
  const [language, setLanguage] = useState(ports.isCn ? '中文' : '英语');
  const [fontSize, setFontSizeState] = useState<FontSizeLevel>(FONT_SIZE_LEVELS.MEDIUM);
  const [languageOpen, setLanguageOpen] = useState(false);
  const [fontSizeOpen, setFontSizeOpen] = useState(false);
  const [voiceSheetOpen, setVoiceSheetOpen] = useState(false);
  const showVoiceprint = ports.questionDetectMode() === SPEAKER_IDENTIFICATION;
  const micGranted = useRef<boolean | null>(null);
  // Refreshed on every render, so checkMicrophonePermission sees the latest answer without
  // depending on it and keeps its identity when the answer changes.
  micGranted.current = mic.granted;

  const checkMicrophonePermission = useCallback(async () => {
    // Only a known true ends in the toast; null and false both run the flow.
    if (micGranted.current === true) {
      ports.toast(t('prepare.microphone.alreadyGranted'), 1500);
      return;
    }
    await requestMicrophone();
  }, [ports, requestMicrophone, t]);

  // Every focus raises loading again, which blocks the start until this read ends. All outcomes
  // meet after the try block, so a failing read also lowers loading and cannot leave the start
  // blocked.
  const fetchUserVoiceprint = useCallback(async () => {
    setLoading(true);
    let found = false;
    try {
      const info = await ports.getUserInfo();
      if (info) found = hasVoiceprintId(info);
      else console.log('未找到用户信息');
    } catch (error) {
      console.error('获取声纹信息出错:', error);
    }
    if (mounted.current) {
      setHasVoiceprint(found);
      setLoading(false);
    }
  }, [ports, mounted]);

  useEffect(() => {
    void (async () => {
      await checkMicrophonePermission();
      try {
        // The write is not awaited, so the surrounding try would miss its rejection; that is why
        // it carries its own catch.
        if ((await ports.store.getItem(VISITED_KEY)) !== 'true') {
          ports.store.setItem(VISITED_KEY, 'true').catch((error: unknown) => console.error('保存首次访问标记失败:', error));
        }
      } catch (error) {
        console.error('读取首次访问标记失败:', error);
      }
    })();
    // Once per mount: focus does not ask for the microphone again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The memoized callback matters: a function with a new identity makes the focus effect run
  // again, and its setLoading(true) would cause the next render. For the same reason a caller's
  // ports object must stay the same between renders.
  useFocusEffect(
    useCallback(() => {
      void fetchUserVoiceprint();
      ports.prefs
        .getInterviewLanguage()
        .then((value) => mounted.current && setLanguage(value))
        .catch((error: unknown) => console.error('获取面试语言失败:', error));
      ports.fontSize
        .load()
        .then((level) => mounted.current && setFontSizeState(level))
        .catch((error: unknown) => console.error('加载字体大小设置失败:', error));
    }, [fetchUserVoiceprint, ports, mounted]),
  );

  // The choice shows and the sheet closes without waiting for the write. A failed write is only
  // logged, and the next focus reads the stored value again.
  const chooseLanguage = useCallback(
    (value: string) => {
      setLanguage(value);
      ports.prefs.setInterviewLanguage(value).catch((error: unknown) => console.error('Failed to set interview language:', error));
      setLanguageOpen(false);
    },
    [ports],
  );

  const setFontSize = useCallback(
    (level: FontSizeLevel) => {
      setFontSizeState(level);
      void ports.fontSize.save(level);
      setFontSizeOpen(false);
    },
    [ports],
  );

  const handleVoiceProfileButtonPress = useCallback(() => {
    // Null counts as no voiceprint here, so a press before the first read ends opens the sheet
    // without the question about recording again.
    if (!hasVoiceprint) {
      setVoiceSheetOpen(true);
      return;
    }
    ports.alert(t('prepareInterview.alerts.reRecordVoiceprint.title'), t('prepareInterview.alerts.reRecordVoiceprint.message'), [
      { text: t('prepareInterview.alerts.reRecordVoiceprint.cancel'), style: 'cancel' },
      { text: t('prepareInterview.alerts.reRecordVoiceprint.confirm'), onPress: () => mounted.current && setVoiceSheetOpen(true) },
    ]);
  }, [hasVoiceprint, ports, t, mounted]);

  const handleVoiceProfileModalClose = useCallback(
    (success?: boolean) => {
      setVoiceSheetOpen(false);
      // Closing without an argument passes undefined and stops here; only an explicit true reloads
      // the record. If that reload finds no id, hasVoiceprint goes false and then true, because
      // the then step runs last.
      if (success !== true) return;
      // The stored record may not carry the new id yet: the registration itself counts.
      void fetchUserVoiceprint().then(() => mounted.current && setHasVoiceprint(true));
    },
    [fetchUserVoiceprint, mounted],
  );

  const handleButtonPress = useCallback(
    () =>
      guard(async () => {
        if (loading) return;
        // Asks again even when the microphone was granted earlier. The answer is also false once
        // the screen has gone, so a late grant neither arms nor navigates.
        if (!(await requestMicrophone())) return;
        // Comes after the last early return, so a refused press leaves nothing armed.
        armLiveStart();
        ports.replace('/liveTranscribe');
      })(),
    [guard, loading, requestMicrophone, ports],
  );

  return {
    t,
    micGranted: mic.granted,
    hasVoiceprint,
    showVoiceprint,
    loading,
    language,
    fontSize,
    languageOpen,
    fontSizeOpen,
    voiceSheetOpen,
    openLanguage: () => setLanguageOpen(true),
    closeLanguage: () => setLanguageOpen(false),
    openFontSize: () => setFontSizeOpen(true),
    closeFontSize: () => setFontSizeOpen(false),
    checkMicrophonePermission: () => void checkMicrophonePermission(),
    chooseLanguage,
    setFontSize,
    handleVoiceProfileButtonPress,
    handleVoiceProfileModalClose,
    handleButtonPress: () => void handleButtonPress(),
  };
}
