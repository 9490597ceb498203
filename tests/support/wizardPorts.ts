// The wizard's ports for screen tests: the real backend client and job store of the
// core harness over the backend stand-in; pickers, the cue and dialogs recorded.
import type { WizardPorts, PickedDocument, PickedImage } from '@/app/components/wizard/wizardPorts';
import { PositionHandOff } from '@/services/interview/positionHandOff';
import { UserJobManager } from '@/services/interview/userJobManager';
import { createNodeFileSystem } from '@/tests/support/nodeFileSystem';
import type { Harness } from '@/tests/services/core/support/harness';

export interface RecordedPorts extends WizardPorts {
  log: string[];
  alerts: { title: string; message?: string; buttons?: { text: string; onPress?: () => void }[] }[];
  documents: (PickedDocument | null)[];
  images: (PickedImage | null | 'denied')[];
  flags: Record<string, unknown>;
  timers: { fn: () => void; ms: number }[];
  jobsStore: UserJobManager;
}

export function wizardPorts(h: Harness, overrides: Partial<WizardPorts> = {}): RecordedPorts {
  const log: string[] = [];
  const alerts: RecordedPorts['alerts'] = [];
  const documents: RecordedPorts['documents'] = [];
  const images: RecordedPorts['images'] = [];
  const flags: Record<string, unknown> = {};
  const timers: RecordedPorts['timers'] = [];
  const jobsStore = new UserJobManager({
    backend: h.api,
    store: h.store,
    session: h.session,
    announce: () => log.push('JOB_INFO_UPDATED'),
    showError: (text) => log.push(`store toast ${text}`),
  });
  const ports: RecordedPorts = {
    log,
    alerts,
    documents,
    images,
    flags,
    timers,
    jobsStore,
    api: {
      uploadJobDescImage: (image) => h.api.uploadJobDescImage(image),
      getUserResumeList: () => h.api.getUserResumeList(),
      uploadResume: (file, name) => {
        log.push(`upload ${name}`);
        return h.api.uploadResume(file, name);
      },
      deleteResume: (id) => h.api.deleteResume(id),
    },
    jobs: jobsStore,
    handOff: new PositionHandOff({ store: h.store, setTimeout: (fn, ms) => timers.push({ fn, ms }) }),
    tracker: {
      trackEvent: async (name) => {
        log.push(`track ${name}`);
      },
      getFeatureFlag: (name) => flags[name],
    },
    alert: (title, message, buttons) => {
      alerts.push({ title, message, buttons });
    },
    toast: {
      showError: (text, ms) => log.push(`toast ${text}${ms ? ` ${ms}` : ''}`),
      showSuccess: (text) => log.push(`success ${text}`),
    },
    pickImage: async () => images.shift() ?? null,
    pickDocument: async () => documents.shift() ?? null,
    files: createNodeFileSystem('wizard-'),
    playCue: () => log.push('cue'),
    requestMicrophone: async () => true,
    emitJobUpdated: () => log.push('JOB_INFO_UPDATED'),
    emitTooltip: (name) => log.push(name),
    ...overrides,
  };
  return ports;
}
