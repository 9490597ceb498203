// A value kept on the device for one user: the owner's id sits under a key beside it, and a
// sign-in by anyone else removes the value, so that the next user never acts on it.
import { idText } from './sessionTicket';
import type { AuthStatus } from './userManager';

export interface OwnedEntryPorts {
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

export interface OwnedEntryOptions {
  valueKey: string;
  ownerKey: string;
  tag: string;
  /** Logged when another user's value is removed, and when the check itself fails. */
  droppedLog: string;
  failedLog: string;
  /** Runs just before another user's value is removed. */
  onDrop?: () => void;
}

export class OwnedEntry {
  private reconciling: Promise<void> | null = null;

  constructor(
    private readonly ports: OwnedEntryPorts,
    private readonly options: OwnedEntryOptions,
  ) {
    ports.session.onAuthStatusChanged((status) => {
      if (status === 'AUTHENTICATED') void this.reconcile();
    });
  }

  /** Drops a value another user left behind; an unowned value goes to the user now signed in. Signed out, nothing changes. */
  reconcile(): Promise<void> {
    // Joined: a sign-in event and a read at the same moment remove or claim once.
    this.reconciling ??= this.checkOwner().finally(() => {
      this.reconciling = null;
    });
    return this.reconciling;
  }

  /** Whether the value belongs to the user signed in now; null when nobody is signed in. */
  async isMine(): Promise<boolean | null> {
    const user = idText(await this.ports.session.getUserId());
    if (user === null) return null;
    if ((await this.ports.store.getItem(this.options.ownerKey)) === user) return true;
    await this.reconcile();
    return (await this.ports.store.getItem(this.options.ownerKey)) === user;
  }

  /** Marks the value as the signed-in user's; signed out, `clearWhenSignedOut` leaves it without an owner. */
  async claim(clearWhenSignedOut: boolean): Promise<void> {
    const user = idText(await this.ports.session.getUserId());
    if (user !== null) await this.claimFor(user);
    else if (clearWhenSignedOut) await this.ports.store.removeItem(this.options.ownerKey);
  }

  /** Marks the value as the given user's: the one a request was sent for, whoever is signed in now. */
  async claimFor(user: string): Promise<void> {
    await this.ports.store.setItem(this.options.ownerKey, user);
  }

  private async checkOwner(): Promise<void> {
    const { store, session } = this.ports;
    const { valueKey, ownerKey, tag } = this.options;
    try {
      const user = idText(await session.getUserId());
      if (user === null) return;
      const owner = await store.getItem(ownerKey);
      if (owner === user) return;
      if (owner) {
        console.log(`${tag} ${this.options.droppedLog}`);
        this.options.onDrop?.();
        await store.removeItem(valueKey);
      }
      await store.setItem(ownerKey, user);
    } catch (error) {
      console.error(`${tag} ${this.options.failedLog}`, error);
    }
  }
}
