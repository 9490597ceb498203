// What the backend stand-in holds of a user's recordings, read through its control call.
import { backendControl } from './desktop';

export interface ServerRecording {
  localRecordId: string;
  name: string | null;
  status: number;
  fileType: string | null;
  audioSha256: string | null;
  transcription: string | null;
  summary: string | null;
}

export const FINISHED = 6;

export async function recordingsOf(phone: string): Promise<ServerRecording[]> {
  return ((await backendControl({ command: 'recordingsOf', phone })) as unknown as { recordings: ServerRecording[] }).recordings;
}

/** Asks the stand-in until the recording `label` names has reached FINISHED; its state as it then is. */
export async function finishedRecording(
  phone: string,
  label: string,
  matches: (recording: ServerRecording) => boolean,
  timeoutMs: number,
  story: () => string = () => '',
): Promise<ServerRecording> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = (await recordingsOf(phone)).find(matches);
    if (found && found.status === FINISHED) return found;
    if (Date.now() > deadline) throw new Error(`${label} did not finish: ${JSON.stringify(found ?? null)}\n${story()}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}
