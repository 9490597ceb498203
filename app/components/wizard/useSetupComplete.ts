// Step 3 of the set-up wizard: saves the job once, then leads on to a mock interview or home.
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '@/app/hooks/useI18n';
import { useGuard, useMounted } from './useGuard';
import { defaultWizardPorts, type WizardPorts } from './wizardPorts';

/**
 * Saves the collected job data as soon as the last step opens and lets the outcome decide what its
 * buttons do. The state starts at 'saving' and moves once, to 'ready' or 'failed'. When ready, the
 * main button leads home or into a mock interview, depending on a feature flag; when failed, it
 * leads back to the position step. Analytics events for opening the step are sent on the phone
 * alone, but completion is tracked on both.
 */
export type CompletionState = 'saving' | 'ready' | 'failed';

export function useSetupComplete({ desktop = false, ports = defaultWizardPorts }: { desktop?: boolean; ports?: WizardPorts } = {}) {
  const { t } = useI18n();
  const router = useRouter();
  const guard = useGuard();
  const mounted = useMounted();
  const params = useLocalSearchParams<{ jobId?: string; jobTitle?: string; jobIndustry?: string; jobDescription?: string; resumeId?: string }>();
  const [state, setState] = useState<CompletionState>('saving');
  const started = useRef(false);
  // A ref keeps its first value, so the save and its events use the parameters the screen was
  // opened with, even if later renders see others.
  const job = useRef({
    jobId: params.jobId ?? '',
    jobTitle: params.jobTitle ?? '',
    jobIndustry: params.jobIndustry ?? '',
    jobDescription: params.jobDescription ?? '',
    resumeId: params.resumeId ?? '',
  }).current;

  useEffect(() => {
    // The save runs once per opening, also when an effect runs twice.
    if (started.current) return;
    // Set before the first await, so a second effect run finds it and leaves.
    started.current = true;
    if (!desktop) {
      void ports.tracker.trackEvent('user_guide_step_3', {
        job_id: job.jobId,
        job_title: job.jobTitle,
        job_industry: job.jobIndustry,
        resume_id: job.resumeId,
      });
    }
    void (async () => {
      let ok = false;
      try {
        const result = await ports.jobs.setupJob(job.jobId, job.jobTitle, job.jobIndustry, job.jobDescription, job.resumeId);
        if (result.success) {
          await ports.tracker.trackEvent('user_guide_completed', {
            job_id: job.jobId,
            job_title: job.jobTitle,
            job_industry: job.jobIndustry,
          });
          ok = true;
        } else if (result.statusCode === 400) {
          // Status 400 shows the server's own message; other failures get a general text.
          ports.toast.showError(
            desktop ? `职位信息保存失败: ${result.message}` : t('setup.complete.errors.jobInfoSaveFailed', { message: result.message }),
            6000,
          );
        } else {
          ports.toast.showError(desktop ? '职位信息保存失败，请稍后重试' : t('setup.complete.errors.jobInfoSaveFailedGeneric'));
        }
      } catch (error) {
        console.error('[SetupComplete] 保存职位信息失败:', error instanceof Error ? error.message : String(error));
        ports.toast.showError(desktop ? '职位信息保存失败，请稍后重试' : t('setup.complete.errors.jobInfoSaveFailedGeneric'));
      }
      // The cue and the state change are dropped if the user has left during the save.
      if (!mounted.current) return;
      setState(ok ? 'ready' : 'failed');
      if (ok) ports.playCue();
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const homeVariant = () => ports.tracker.getFeatureFlag('setup_complete_exp') === 'goto_home';

  // Does nothing before a successful save. The job update is announced before navigating.
  const handleGoToHome = () => {
    if (state !== 'ready') return;
    ports.emitJobUpdated();
    if (desktop) router.push('/desktop');
    else router.dismissTo('/(tabs)/home');
  };

  // Presses are ignored while saving, and the guard drops a second press while the first is still
  // waiting for the microphone permission.
  const handleStartInterview = guard(async () => {
    if (state === 'saving') return;
    if (state === 'failed') {
      // The phone pops two screens, steps 3 and 2, to land on step 1 with its input still in
      // place. Desktop opens the position step anew.
      if (desktop) router.push('/desktop/setupPosition');
      else router.dismiss(2);
      return;
    }
    if (homeVariant()) {
      // The state is known to be 'ready' here, so this call does navigate.
      handleGoToHome();
      ports.emitTooltip('showTooltipInmediately');
      return;
    }
    const granted = await ports.requestMicrophone();
    // A refusal leaves the user on this step, where the button can be pressed again.
    if (!granted || !mounted.current) return;
    // Home goes onto the stack first and the interview on top of it, so leaving the interview
    // leads home and not back into the wizard.
    router.dismissTo((desktop ? '/desktop/(tabs)' : '/(tabs)/home') as Href);
    router.push(desktop ? '/desktop/mockInterview' : '/mockInterview');
    ports.emitTooltip('showTooltip');
  });

  return { t, state, homeVariant: homeVariant(), handleStartInterview, handleGoToHome };
}
