import type { UserJob } from '@/services/core/api/types';
import type { CozeLLMClient } from './cozeLLMClient';

/**
 * Tracks the workflow clients one session set-up makes. The teardown forgets the
 * session's clients; a set-up still running then closes its own and gives up.
 */
export class LLMSetup {
  private readonly made: CozeLLMClient[] = [];

  constructor(private readonly stillCurrent: () => boolean) {}

  track<T extends CozeLLMClient>(client: T): T {
    this.made.push(client);
    return client;
  }

  /** True (and every client closed) once the session no longer owns this set-up. */
  released(): boolean {
    if (this.stillCurrent()) return false;
    for (const client of this.made) client.closeAllConnections();
    return true;
  }

  /** Opens a conversation; false when it failed (logged with `failLog`) or the set-up was released. */
  async open(client: CozeLLMClient, workflow: string, failLog: string): Promise<boolean> {
    const result = await client.initConversation(workflow);
    if (this.released()) return false;
    if (!result.success) {
      console.log(failLog, result.error);
      return false;
    }
    return true;
  }
}

export function setJobVariables(client: CozeLLMClient, job: Pick<UserJob, 'title' | 'resume_id' | 'description'>): void {
  client.setCustomVariables('position', job.title);
  client.setCustomVariables('resumeId', job.resume_id);
  client.setCustomVariables('jobDescription', job.description);
}

/**
 * The answer length the workflow gets: the desktop passes the stored text on as it
 * stands (nothing when unset), the phone its parsed preference.
 */
export async function answerLengthVariable(
  isDesktop: boolean,
  storage: { getItem(key: string): Promise<string | null> },
  preferences: { getAnswerLengthLevel(): Promise<number> },
): Promise<string | null> {
  if (isDesktop) return (await storage.getItem('answerLengthLevel')) || null;
  return String(await preferences.getAnswerLengthLevel());
}
