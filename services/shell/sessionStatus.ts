// What the shell's routes need of the user session: the status and its changes.
import { userManager, type AuthStatus } from '@/services/core/userManager';

export type SessionStatus = AuthStatus;

export interface SessionStatusSource {
  getAuthStatus(): SessionStatus;
  /** Registers the listener; the returned function removes it. */
  onAuthStatusChanged(listener: (status: SessionStatus) => void): () => void;
}

export const sessionStatusSource: SessionStatusSource = userManager;
