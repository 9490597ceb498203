// What the shell's routes need of the user session: the status and its changes.
export type SessionStatus = 'LOADING' | 'AUTHENTICATED' | 'UNAUTHENTICATED';

export interface SessionStatusSource {
  getAuthStatus(): SessionStatus;
  /** Registers the listener; the returned function removes it. */
  onAuthStatusChanged(listener: (status: SessionStatus) => void): () => void;
}

// Stands in for the session service until it is wired in: the check never ends.
const pendingSession: SessionStatusSource = {
  getAuthStatus: () => 'LOADING',
  onAuthStatusChanged: () => () => {},
};

export const sessionStatusSource: SessionStatusSource = pendingSession;
