// The enrolled voiceprint's id on this device ("localVoicePrintId"), kept for the user who
// enrolled it: the owner's id sits beside it ("localVoicePrintOwner"), and a sign-in by anyone
// else removes it, so that speaker identification never filters with another user's voice.
import { asyncStorage } from '@/services/core/storage';
import { OwnedEntry, type OwnedEntryPorts } from '@/services/core/ownedEntry';
import { sessionTicket, type SessionEpochSource, type SessionTicket } from '@/services/core/sessionTicket';
import { userManager } from '@/services/core/userManager';

const TAG = '[VoiceprintStore]';

export interface VoiceprintStorePorts extends OwnedEntryPorts {
  session: OwnedEntryPorts['session'] & SessionEpochSource;
}

export class VoiceprintStore {
  static readonly ID_KEY = 'localVoicePrintId';
  static readonly OWNER_KEY = 'localVoicePrintOwner';

  private readonly owned: OwnedEntry;

  constructor(private readonly ports: VoiceprintStorePorts) {
    this.owned = new OwnedEntry(ports, {
      valueKey: VoiceprintStore.ID_KEY,
      ownerKey: VoiceprintStore.OWNER_KEY,
      tag: TAG,
      droppedLog: '用户已变更，清除上一用户的声纹ID',
      failedLog: '检查声纹ID归属失败:',
    });
  }

  /** Taken as a registration leaves: the id it returns belongs to this session's user. */
  ticket(): Promise<SessionTicket> {
    return sessionTicket(this.ports.session);
  }

  /**
   * Stores the id for the ticket's user; without a ticket, for the user signed in now. An id
   * registered in a session that has ended is not stored: the next user must not filter with it.
   * Rejects when the store fails.
   */
  async save(id: string, ticket?: SessionTicket): Promise<void> {
    if (ticket && !ticket.isCurrent()) {
      console.warn(`${TAG} 声纹注册返回时会话已变更，不保存声纹ID`);
      return;
    }
    await this.ports.store.setItem(VoiceprintStore.ID_KEY, id);
    if (ticket?.userId) await this.owned.claimFor(ticket.userId);
    else await this.owned.claim(true);
  }

  /** The stored id when it belongs to the user signed in now, else null. Never rejects. */
  async get(): Promise<string | null> {
    try {
      // Signed out nobody can use it; it stays for its owner's next sign-in.
      if ((await this.owned.isMine()) !== true) return null;
      return await this.ports.store.getItem(VoiceprintStore.ID_KEY);
    } catch (error) {
      console.error(`${TAG} 读取声纹ID失败:`, error);
      return null;
    }
  }

  /** A reader of the given store with "localVoicePrintId" read through the owner check. */
  guard(base: { getItem(key: string): Promise<string | null> }): { getItem(key: string): Promise<string | null> } {
    return { getItem: (key) => (key === VoiceprintStore.ID_KEY ? this.get() : base.getItem(key)) };
  }
}

export const voiceprintStore = new VoiceprintStore({ store: asyncStorage, session: userManager });
