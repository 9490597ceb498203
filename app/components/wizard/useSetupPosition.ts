// Step 1 of the set-up wizard: the target position and its job description.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';
import { loadJdData } from '@/app/i18n/data';
import { useI18n } from '@/app/hooks/useI18n';
import { IS_GLOBAL } from '@/services/core/config';
import { EVENTS, jobInfoEventEmitter } from '@/services/core/events';
import { phoneNextParams, readHandOff, type JobSetupParams } from '@/services/interview/jobSetup';
import { extractJobDescription } from './jobDescImage';
import { useGuard, useMounted } from './useGuard';
import { defaultWizardPorts, type WizardPorts } from './wizardPorts';

/**
 * Collects the target position and its description and passes them to the resume step as route
 * parameters. The fields fill from several sources: the picker's hand-off, read whenever the
 * screen gains focus, typing, an edit event and text read from a screenshot. A title is the one
 * thing required to go on. Feature flags decide on the phone whether free input and editing are
 * offered; desktop has both switched off.
 */
export interface SetupPositionFlags {
  freeInput: boolean;
  editable: boolean;
}

/**
 * The two builds treat a missing editable flag differently: global is on unless the flag says
 * 'off', the other is off unless it says 'on'. So an undefined flag gives true globally and false
 * elsewhere. Free input needs an explicit 'on' in both.
 */
export function readPositionFlags(tracker: WizardPorts['tracker'], global = IS_GLOBAL): SetupPositionFlags {
  const freeInput = tracker.getFeatureFlag('input_position_info_feature_flag') === 'on';
  const editableFlag = tracker.getFeatureFlag('job_description_editable');
  const editable = global ? editableFlag !== 'off' : editableFlag === 'on';
  return { freeInput, editable };
}

export function useSetupPosition({ desktop = false, ports = defaultWizardPorts }: { desktop?: boolean; ports?: WizardPorts } = {}) {
  const { t, currentLanguage } = useI18n();
  const router = useRouter();
  const guard = useGuard();
  const mounted = useMounted();
  const scrollRef = useRef<ScrollView>(null);
  // The initialiser runs once per mount, so a flag that changes later cannot switch the form while
  // it is being filled in.
  const [flags] = useState<SetupPositionFlags>(() =>
    desktop ? { freeInput: false, editable: false } : readPositionFlags(ports.tracker),
  );
  const [jobTitle, setJobTitle] = useState('');
  const [description, setDescription] = useState('');
  // Free input has no picked industry to start from, so the custom label stands in until a pick
  // replaces it.
  const [jobIndustry, setJobIndustry] = useState(() => (flags.freeInput ? t('positionSelect.custom') : ''));
  const [positionId, setPositionId] = useState('');
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (!desktop) void ports.tracker.trackEvent('user_guide_step_1', {});
  }, [desktop, ports]);

  useEffect(() => {
    if (desktop) return;
    const onEdited = (payload: { text: string }) => {
      // A payload without a string is ignored, while an empty string is accepted and clears the
      // description.
      if (typeof payload?.text === 'string') setDescription(payload.text);
    };
    jobInfoEventEmitter.on(EVENTS.JOB_INFO.JOB_DESCRIPTION_EDITED, onEdited);
    // Needs the same function that was registered, which is why onEdited is held in a constant.
    return () => jobInfoEventEmitter.off(EVENTS.JOB_INFO.JOB_DESCRIPTION_EDITED, onEdited);
  }, [desktop]);

  // Takes over a pending pick. The inner try confines failures in loading descriptions or reading
  // the pick, so the hand-off is still consumed and the same bad value is not tried on the next
  // focus. If the first read fails, consuming is skipped.
  const loadJDTextFile = useCallback(async () => {
    try {
      const values = await ports.handOff.read();
      try {
        const picked = readHandOff(values, await loadJdData(currentLanguage));
        // Without a pick the fields keep what the user entered, which matters because this runs on
        // every focus.
        if (picked && mounted.current) {
          setPositionId(picked.positionId);
          setDescription(picked.description);
          setJobTitle(picked.title);
          setJobIndustry(picked.industry);
          scrollRef.current?.scrollTo({ y: 0, animated: false });
        }
      } catch (error) {
        console.error('[SetupPosition] 加载文本文件失败', error instanceof Error ? error.message : String(error));
      }
      const removal = ports.handOff.consume();
      // Desktop waits, so a rejection reaches the outer catch. The phone does not wait and needs
      // its own handler to avoid an unhandled rejection.
      if (desktop) await removal;
      else removal.catch((error: unknown) => console.error('[SetupPosition] 清除岗位选择失败:', error));
    } catch (error) {
      console.error('[SetupPosition] 加载文本文件失败', error instanceof Error ? error.message : String(error));
    }
  }, [ports, currentLanguage, desktop, mounted]);

  useFocusEffect(
    useCallback(() => {
      // Runs on return from the picker and also when the language changes while the screen is
      // focused, since that creates a new loader.
      void loadJDTextFile();
    }, [loadJDTextFile]),
  );

  const canGoOn = jobTitle.trim() !== '';

  // Desktop passes the fields on as they are. The phone first loads the description table, from
  // which phoneNextParams builds the parameters; if loading fails, the error is logged and the
  // screen stays.
  const handleNextStep = () => {
    if (!canGoOn) return;
    const go = (params: JobSetupParams) => router.push({ pathname: desktop ? '/desktop/uploadResume' : '/uploadResume', params: { ...params } });
    if (desktop) {
      go({ jobId: positionId, jobTitle, jobDescription: description, jobIndustry });
      return;
    }
    loadJdData(currentLanguage)
      .then((jd) => go(phoneNextParams({ positionId, title: jobTitle, description, industry: jobIndustry }, jd)))
      .catch((error: unknown) => console.error('[SetupPosition] 读取岗位描述失败', error instanceof Error ? error.message : String(error)));
  };

  const pressWhenDisabled = () => {
    if (!desktop) ports.alert(t('common.tip'), t('setup.position.pleaseInputPositionInfo'));
  };

  const openPicker = () => router.push(desktop ? '/desktop/positionSelect' : '/positionSelect');

  // Passes the current text along; edits come back in through the event subscribed above.
  const openEditor = () =>
    router.push({ pathname: '/editJobDescription', params: { content: description, jobTitle, jobIndustry } });

  const pickAndUploadJobDescImage = guard(async () => {
    const text = await extractJobDescription(ports, t, setBusy, () => mounted.current, 'SetupPosition');
    // Null stands for denied, cancelled, failed or unreadable, and leaves the description alone.
    if (text !== null) setDescription(text);
  });

  return {
    t,
    flags,
    scrollRef,
    jobTitle,
    setJobTitle,
    description,
    setDescription,
    jobIndustry,
    busy,
    canGoOn,
    handleNextStep,
    pressWhenDisabled,
    openPicker,
    openEditor,
    pickAndUploadJobDescImage,
    goBack: () => router.back(),
  };
}
