// The desktop preparation pages: the active job, the voiceprint (live page, under speaker
// identification), the answer length, the text size (mock page) and the device choices; the
// start sends a user without a job into the set-up wizard.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useReducer, useState } from 'react';
import { FONT_SIZE_LEVELS, type FontSizeLevel } from '@/app/components/fontSize';
import { useGuard } from '@/app/components/wizard/useGuard';
import type { UserJob } from '@/services/interview/userJobManager';
import { defaultPreparePorts, type PreparePorts } from './preparePorts';
import { hasVoiceprintId, liveStartStep, SPEAKER_IDENTIFICATION, type VoiceprintState } from './prepareRules';
import { useMicrophoneState } from './useMicrophoneState';

/**
 * Holds the state of the live and the mock page in one hook, told apart by `mode`. Mounting asks
 * for the microphone and subscribes to user updates; each focus reads the job and the answer
 * length again, plus the voiceprint for live or the text size for mock. Changing a setting calls
 * the matching port and redraws without waiting for the save. The start follows `liveStartStep`,
 * which checks the job first, then the voiceprint, then the microphone. Loaded values are dropped
 * once `mounted.current` is false.
 */
export type DesktopPrepareMode = 'live' | 'mock';

/**
 * `ports` must keep its identity between renders. The loaders depend on it and the focus effect
 * depends on them, so an object built anew in each render would start all the loads again every
 * time.
 */
export function useDesktopPrepare(mode: DesktopPrepareMode, ports: PreparePorts = defaultPreparePorts) {
  const guard = useGuard();
  const { granted, request: requestMicrophone, mounted } = useMicrophoneState(ports);
  const [job, setJob] = useState<UserJob | null>(null);
  const [voiceprint, setVoiceprint] = useState<VoiceprintState>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Level 1 is the middle length, shown until the stored level has been read.
  const [answerLength, setAnswerLengthState] = useState<number>(1);
  const [fontSize, setFontSizeState] = useState<FontSizeLevel>(FONT_SIZE_LEVELS.MEDIUM);
  // The device choices live in the device manager; a redraw shows its current ones.
  const [, forceUpdate] = useReducer((n: number) => n + 1, 0);
  // False on the mock page whatever is configured, so a voiceprint that was never read there
  // cannot hold up the start.
  const speakerIdentification = mode === 'live' && ports.questionDetectMode() === SPEAKER_IDENTIFICATION;

  // A failed read ends like a missing job: `job` becomes null, even if one was set before, and the
  // start leads to the set-up.
  const loadUserInfo = useCallback(async () => {
    let current: UserJob | null = null;
    try {
      current = await ports.getCurrentJob();
    } catch (error) {
      console.error('获取用户岗位信息失败:', error);
    }
    if (mounted.current) setJob(current ?? null);
  }, [ports, mounted]);

  // A failed read counts as no voiceprint and sets false, while null remains for "not read yet".
  // The start treats both alike, since only true lets it pass.
  const fetchUserVoiceprint = useCallback(async () => {
    let found = false;
    try {
      found = hasVoiceprintId(await ports.getUserInfo());
    } catch (error) {
      console.error('获取声纹信息出错:', error);
    }
    if (mounted.current) setVoiceprint(found);
  }, [ports, mounted]);

  // Unlike the job, a failed read here keeps the level already in state.
  const loadAnswerLengthLevel = useCallback(async () => {
    try {
      const level = await ports.prefs.getAnswerLengthLevel();
      if (mounted.current) setAnswerLengthState(level);
    } catch (error) {
      console.error('加载回答长度设置失败:', error);
    }
  }, [ports, mounted]);

  useEffect(() => {
    void requestMicrophone();
    const off = ports.onUserInfoUpdated(() => void loadUserInfo());
    return off;
    // Once per page instance: focus does not ask for the microphone again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (mode === 'live') void fetchUserVoiceprint();
      void loadUserInfo();
      void loadAnswerLengthLevel();
      if (mode === 'mock') {
        ports.fontSize
          .load()
          .then((level) => mounted.current && setFontSizeState(level))
          .catch((error: unknown) => console.error('加载字体大小设置失败:', error));
        // The selected ids are read from the device manager while rendering, so returning to the
        // page needs a redraw to pick up a choice made elsewhere.
        forceUpdate();
      }
    }, [mode, fetchUserVoiceprint, loadUserInfo, loadAnswerLengthLevel, ports, mounted]),
  );

  // The new level shows at once. If saving fails, the error is only logged and the level stays on
  // screen until a later focus reads the stored one.
  const setAnswerLength = useCallback(
    (level: number) => {
      setAnswerLengthState(level);
      ports.prefs.setAnswerLengthLevel(level).catch((error: unknown) => console.error('保存回答长度设置失败:', error));
    },
    [ports],
  );

  const setFontSize = useCallback(
    (level: number) => {
      const next = level as FontSizeLevel;
      setFontSizeState(next);
      void ports.fontSize.save(next);
    },
    [ports],
  );

  // The redraw does not wait for the save, so it shows whichever id the manager reports at that
  // moment.
  const selectMicrophone = useCallback(
    (id: string | null) => {
      ports.devices.setSelectedDevice(id).catch((error: unknown) => console.error('保存麦克风选择失败:', error));
      forceUpdate();
    },
    [ports],
  );

  const selectSpeaker = useCallback(
    (id: string | null) => {
      ports.devices.setSelectedSpeaker(id).catch((error: unknown) => console.error('保存扬声器选择失败:', error));
      forceUpdate();
    },
    [ports],
  );

  // Only a known voiceprint asks for confirmation; false and "not read yet" both open the sheet
  // directly.
  const handleVoiceProfileButtonPress = useCallback(() => {
    if (voiceprint !== true) {
      setSheetOpen(true);
      return;
    }
    ports.alert('重新录入声纹', '您已经录入过声纹。是否需要重新录入？', [
      { text: '取消', style: 'cancel' },
      { text: '重新录入', onPress: () => mounted.current && setSheetOpen(true) },
    ]);
  }, [voiceprint, ports, mounted]);

  // The order matters: the fetch may set false from an older record, and true is set only after
  // it. The fetch catches its own errors, so the second step also runs when reading fails. Closing
  // without success leaves the voiceprint as it was.
  const handleVoiceProfileModalClose = useCallback(
    (success = false) => {
      setSheetOpen(false);
      if (!success) return;
      // The stored record may not carry the new id yet: the registration itself counts.
      void fetchUserVoiceprint().then(() => mounted.current && setVoiceprint(true));
    },
    [fetchUserVoiceprint, mounted],
  );

  // `guard` returns a wrapped function that is called at once, so every press passes through it.
  // Opening the sheet ends the press, and recording does not continue to the interview by itself.
  // For example, live with a job, speaker identification on and voiceprint false opens the sheet;
  // mock with a job goes straight to the microphone.
  const handleStart = useCallback(
    () =>
      guard(async () => {
        const step = liveStartStep(job !== null, speakerIdentification, voiceprint);
        if (step === 'setupPosition') {
          ports.push('/desktop/setupPosition');
          return;
        }
        if (step === 'voiceprint') {
          setSheetOpen(true);
          return;
        }
        // Permission is asked again on each start, and a refusal leaves the user on this page.
        if (await requestMicrophone()) ports.push(mode === 'live' ? '/desktop/interview' : '/desktop/mockInterview');
      })(),
    [guard, job, speakerIdentification, voiceprint, ports, requestMicrophone, mode],
  );

  return {
    job,
    voiceprint,
    speakerIdentification,
    sheetOpen,
    answerLength,
    fontSize,
    micGranted: granted,
    selectedMicrophoneId: ports.devices.getSelectedDeviceId(),
    selectedSpeakerId: ports.devices.getSelectedSpeakerId(),
    setAnswerLength,
    setFontSize,
    selectMicrophone,
    selectSpeaker,
    handleVoiceProfileButtonPress,
    handleVoiceProfileModalClose,
    handleStart: () => void handleStart(),
    openJobs: () => ports.push('/desktop/managerJobsPage'),
    openVideo: () => ports.push({ pathname: '/videoPlayer', params: { videoPath: 'interviewIntoPC720p.mp4' } }),
  };
}
