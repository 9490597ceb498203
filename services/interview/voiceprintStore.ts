// The enrolled voiceprint's id on this device ("localVoicePrintId"), kept for the user who
// enrolled it: the owner's id sits beside it ("localVoicePrintOwner"), and a sign-in by anyone
// else removes it, so that speaker identification never filters with another user's voice.
import { asyncStorage } from '@/services/core/storage';
import { userManager, type AuthStatus } from '@/services/core/userManager';

export interface VoiceprintStorePorts {
  store: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
    removeItem(key: string): Promise<void>;
  };
  session: {
    getUserId(): Promise<number | string | null>;
    onAuthStatusChanged(listener: (status: AuthStatus) => void): () => void;
  };
}

const TAG = '[VoiceprintStore]';

function idText(id: number | string | null | undefined): string | null {
  return id === null || id === undefined || id === '' ? null : String(id);
}

export class VoiceprintStore {
  static readonly ID_KEY = 'localVoicePrintId';
  static readonly OWNER_KEY = 'localVoicePrintOwner';

  private reconciling: Promise<void> | null = null;

  constructor(private readonly ports: VoiceprintStorePorts) {
    ports.session.onAuthStatusChanged((status) => {
      if (status === 'AUTHENTICATED') void this.reconcileOwner();
    });
  }

  /** Drops an id another user left behind; an unowned id goes to the user now signed in. */
  private reconcileOwner(): Promise<void> {
    // Joined: a sign-in and a read at the same moment remove or claim once.
    this.reconciling ??= this.checkOwner().finally(() => {
      this.reconciling = null;
    });
    return this.reconciling;
  }

  private async checkOwner(): Promise<void> {
    const { store, session } = this.ports;
    try {
      const user = idText(await session.getUserId());
      if (user === null) return;
      const owner = await store.getItem(VoiceprintStore.OWNER_KEY);
      if (owner === user) return;
      if (owner) {
        console.log(`${TAG} 用户已变更，清除上一用户的声纹ID`);
        await store.removeItem(VoiceprintStore.ID_KEY);
      }
      await store.setItem(VoiceprintStore.OWNER_KEY, user);
    } catch (error) {
      console.error(`${TAG} 检查声纹ID归属失败:`, error);
    }
  }

  /** Stores the id for the user signed in now. Rejects when the store fails. */
  async save(id: string): Promise<void> {
    const { store, session } = this.ports;
    const user = idText(await session.getUserId());
    await store.setItem(VoiceprintStore.ID_KEY, id);
    if (user !== null) await store.setItem(VoiceprintStore.OWNER_KEY, user);
    else await store.removeItem(VoiceprintStore.OWNER_KEY);
  }

  /** The stored id when it belongs to the user signed in now, else null. Never rejects. */
  async get(): Promise<string | null> {
    try {
      const user = idText(await this.ports.session.getUserId());
      // Signed out nobody can use it; it stays for its owner's next sign-in.
      if (user === null) return null;
      if ((await this.ports.store.getItem(VoiceprintStore.OWNER_KEY)) !== user) await this.reconcileOwner();
      if ((await this.ports.store.getItem(VoiceprintStore.OWNER_KEY)) !== user) return null;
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
