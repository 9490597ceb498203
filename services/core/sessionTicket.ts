// What a request knows of the session it belongs to: the session epoch and the user signed in
// when its work began. A reply checks the ticket before it writes anything, and a request made
// through the road's view of a session (its retries, the pipeline's steps, the uploads) goes
// out only while the ticket is current, so that work begun in one session neither reaches the
// server in the next nor changes anything of it.

/** A user id as the app keeps it with its data: text, or null for nobody. */
export function idText(id: number | string | null | undefined): string | null {
  return id === null || id === undefined || id === '' ? null : String(id);
}

export interface SessionEpochSource {
  getSessionEpoch(): number;
}

export interface SessionUserSource extends SessionEpochSource {
  getUserId(): Promise<number | string | null>;
}

export interface SessionTicket {
  readonly epoch: number;
  /** The user signed in when the ticket was taken; null when nobody was, or it was not asked for. */
  readonly userId: string | null;
  /** Whether the session the ticket was taken in is still the one in force. */
  isCurrent(): boolean;
}

function ticketOf(session: SessionEpochSource, epoch: number, userId: string | null): SessionTicket {
  return { epoch, userId, isCurrent: () => session.getSessionEpoch() === epoch };
}

/** The epoch alone, read now: for replies that only need to know the session is still the same. */
export function epochTicket(session: SessionEpochSource): SessionTicket {
  return ticketOf(session, session.getSessionEpoch(), null);
}

/** The epoch, then the user; a sign-in between the two reads leaves the ticket stale, never wrong. */
export async function sessionTicket(session: SessionUserSource): Promise<SessionTicket> {
  const epoch = session.getSessionEpoch();
  const userId = idText(await session.getUserId());
  return ticketOf(session, epoch, userId);
}
