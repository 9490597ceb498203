/*
 * Ties one voiceprint enrolment to the life of a React component. The mount effect builds it from
 * a set of ports and starts it, the component then re-renders from its store, and unmounting
 * disposes of it. Callers can pass other ports; otherwise the app's real services are used.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { CreateMicAudioRecorder } from '@/services/audio/recorder/factory';
import { TencentSpeakerIdentificationClient } from '@/services/audio/speakerVerification';
import { audioConfig } from '@/services/core/config';
import { checkAndRequestMicrophonePermission } from '@/services/core/microphonePermission';
import { pagePorts, recordingCues } from '@/services/interview/platformPorts';
import { INITIAL_ENROLMENT_STATE, VoiceprintEnrolment, type EnrolmentPorts } from '@/services/interview/voiceprintEnrolment';
import { voiceprintStore } from '@/services/interview/voiceprintStore';

/** The enrolment wired to the app's client, recorder, permission flow, cues and store. */
export function appEnrolmentPorts(): EnrolmentPorts {
  return {
    // Registration goes through the app's backend whatever kind the configuration names.
    createClient: () =>
      new TencentSpeakerIdentificationClient({
        sampleRate: audioConfig.sampleRate,
        voiceFormat: audioConfig.voiceFormat,
        channels: audioConfig.channels,
        bitsPerSample: audioConfig.bitsPerSample,
      }),
    createRecorder: () => CreateMicAudioRecorder(),
    requestMicrophone: () => checkAndRequestMicrophonePermission(),
    cues: recordingCues(),
    voiceprints: voiceprintStore,
    alert: pagePorts.alert,
    timers: pagePorts.timers,
  };
}

const noSubscription = () => () => undefined;
const idleState = () => INITIAL_ENROLMENT_STATE;

/** One enrolment for the sheet's lifetime: set up on mount, torn down on removal. */
export function useVoiceprintEnrolment(onClose: (success: boolean) => void, makePorts: () => EnrolmentPorts = appEnrolmentPorts) {
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  // Unlike closeRef, this is not refreshed: the ports factory from the first render is the one
  // used.
  const portsRef = useRef(makePorts);
  const [enrolment, setEnrolment] = useState<VoiceprintEnrolment | null>(null);

  useEffect(() => {
    const made = new VoiceprintEnrolment(portsRef.current(), (success) => closeRef.current(success));
    setEnrolment(made);
    void made.initialize();
    return () => made.dispose();
  }, []);

  const state = useSyncExternalStore(enrolment?.subscribe ?? noSubscription, enrolment?.getState ?? idleState);
  return { state, enrolment };
}
