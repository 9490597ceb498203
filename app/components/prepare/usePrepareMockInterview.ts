// The phone's mock preparation: microphone, the active position, interview language,
// difficulty (answer length) and reading size; the start opens the mock interview, or the
// job picker while no position is set.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FONT_SIZE_LEVELS, type FontSizeLevel } from '@/app/components/fontSize';
import { useGuard } from '@/app/components/wizard/useGuard';
import { useI18n } from '@/app/hooks/useI18n';
import { defaultPreparePorts, type PreparePorts } from './preparePorts';
import { positionOf } from './prepareRules';
import { useMicrophoneState } from './useMicrophoneState';

/**
 * Holds the state and the actions behind the mock preparation screen. Mounting runs the permission
 * flow, subscribes to user info updates and reads the intro flag; each focus reloads the position,
 * answer length, language and reading size. A choice shows at once, and its picker closes after
 * the write has succeeded. The start passes the guard and then branches on the position: without
 * one it opens the job picker, with one it needs a granted microphone before it opens the
 * interview.
 */
const TAG = '[PrepareMockInterviewScreen]';

/**
 * One value instead of a flag per sheet, so two pickers cannot be open together; null means none
 * is.
 */
export type MockPicker = 'difficulty' | 'language' | 'fontSize' | null;

export function usePrepareMockInterview(ports: PreparePorts = defaultPreparePorts) {
  const { t } = useI18n();
  const guard = useGuard();
  const { granted, request: requestMicrophone, mounted } = useMicrophoneState(ports);
  // True only until the first focus effect has run; nothing raises it again.
  const [loading, setLoading] = useState(true);
  const [position, setPosition] = useState<string | null>(null);
  const [difficulty, setDifficulty] = useState<number>(1);
  const [language, setLanguage] = useState(ports.isCn ? '中文' : '英语');
  const [showIntro, setShowIntro] = useState(true);
  const [fontSize, setFontSizeState] = useState<FontSizeLevel>(FONT_SIZE_LEVELS.MEDIUM);
  const [picker, setPicker] = useState<MockPicker>(null);
  const grantedRef = useRef(granted);
  grantedRef.current = granted;
  const positionRef = useRef(position);
  // Lets the start read the position of the latest render, though its callback does not list
  // position as a dependency.
  positionRef.current = position;

  const checkMicrophonePermission = useCallback(async () => {
    if (grantedRef.current === true) {
      ports.toast(t('prepare.microphone.alreadyGranted'), 1500);
      return;
    }
    await requestMicrophone();
  }, [ports, requestMicrophone, t]);

  // A failed read clears the position instead of keeping the previous one, so the next start leads
  // to the job picker. The same happens when the start is pressed before the first read has
  // answered.
  const loadUserInfo = useCallback(async () => {
    try {
      const job = await ports.getCurrentJob();
      if (mounted.current) setPosition(positionOf(job));
    } catch (error) {
      console.error(`${TAG} 获取用户岗位信息失败:`, error);
      if (mounted.current) setPosition(null);
    }
  }, [ports, mounted]);

  useEffect(() => {
    void checkMicrophonePermission();
    // Updates reload the position even when no focus change happens, for example while this screen
    // stays in front.
    const off = ports.onUserInfoUpdated(() => {
      console.log('[PrepareMockInterview] 接收到用户信息更新事件，正在重新加载用户信息...');
      void loadUserInfo();
    });
    try {
      // Any value except 'off' shows the intro, a flag without a value included. If the read
      // throws, the initial true stays.
      setShowIntro(ports.getFeatureFlag('intro_video_feature_flag') !== 'off');
    } catch (error) {
      console.error(`${TAG} 读取功能标记失败:`, error);
    }
    // Handing back the unsubscribe function makes React call it on unmount; without it the
    // listener would outlive the screen.
    return off;
    // Once per mount: focus does not ask for the microphone again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Memoized because a new function identity would run all these reads again after a render. Each
  // read has its own catch, so one failure leaves that value as it was and does not stop the
  // others.
  useFocusEffect(
    useCallback(() => {
      void loadUserInfo();
      ports.prefs
        .getAnswerLengthLevel()
        .then((level) => mounted.current && setDifficulty(level))
        .catch((error: unknown) => console.error(`${TAG} 获取回答长度失败:`, error));
      ports.prefs
        .getInterviewLanguage()
        .then((value) => mounted.current && setLanguage(value))
        .catch((error: unknown) => console.error(`${TAG} 获取面试语言失败:`, error));
      ports.fontSize
        .load()
        .then((level) => mounted.current && setFontSizeState(level))
        .catch((error: unknown) => console.error(`${TAG} 加载字体大小设置失败:`, error));
      // The start waits for none of these reads.
      setLoading(false);
    }, [loadUserInfo, ports, mounted]),
  );

  // The order is show, write, close. If writing level 2 fails, difficulty is already 2, the error
  // is logged and the picker stays open for another try.
  const setAnswerLength = useCallback(
    async (level: number) => {
      setDifficulty(level);
      try {
        await ports.prefs.setAnswerLengthLevel(level);
        if (mounted.current) setPicker(null);
      } catch (error) {
        console.error('Failed to set answer length level:', error);
      }
    },
    [ports, mounted],
  );

  const chooseLanguage = useCallback(
    async (value: string) => {
      setLanguage(value);
      try {
        await ports.prefs.setInterviewLanguage(value);
        if (mounted.current) setPicker(null);
      } catch (error) {
        console.error('Failed to set interview language:', error);
      }
    },
    [ports, mounted],
  );

  const setFontSize = useCallback(
    async (level: FontSizeLevel) => {
      setFontSizeState(level);
      await ports.fontSize.save(level);
      if (mounted.current) setPicker(null);
    },
    [ports, mounted],
  );

  const handleButtonPress = useCallback(
    () =>
      guard(async () => {
        if (loading) return;
        // Tested before the microphone, so a user who still has to pick a job gets no permission
        // request. An empty position counts as none.
        if (!positionRef.current) {
          ports.push('/ManagerJobsModal');
          return;
        }
        // A push keeps this screen underneath, so coming back focuses it and reloads its values.
        if (await requestMicrophone()) ports.push('/mockInterview');
      })(),
    [guard, loading, ports, requestMicrophone],
  );

  return {
    t,
    micGranted: granted,
    loading,
    position,
    difficulty,
    language,
    showIntro,
    fontSize,
    picker,
    openPicker: setPicker,
    closePicker: () => setPicker(null),
    checkMicrophonePermission: () => void checkMicrophonePermission(),
    openJobs: () => ports.push('/ManagerJobsModal'),
    openVideo: () => ports.push({ pathname: '/videoPlayer', params: { videoPath: 'interviewInto480p.mp4' } }),
    // These wrappers drop the promise, so the view gets handlers that return nothing to wait for.
    setAnswerLength: (level: number) => void setAnswerLength(level),
    chooseLanguage: (value: string) => void chooseLanguage(value),
    setFontSize: (level: FontSizeLevel) => void setFontSize(level),
    handleButtonPress: () => void handleButtonPress(),
  };
}
