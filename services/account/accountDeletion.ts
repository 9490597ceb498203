// The account deletion both deletion screens run: confirm, ask the backend, and on a
// completed deletion sign out and remove what the device still holds of that user.
import type { ApiResponse, DeleteAccountFields } from '@/services/core/api/types';
import { messageText } from '@/services/core/api/types';
import { sessionTicket, type SessionTicket, type SessionUserSource } from '@/services/core/sessionTicket';
import type { RecordingEntity } from '@/services/library/types';
import { RECORDING_BLOCKS_SIGN_OUT, type DialogPort } from './profile';

const TAG = '[AccountDeletion]';
export const USER_JOB_KEY = 'userJob';

export type DeletionTextKey =
  | 'deleteAccount.confirm.title'
  | 'deleteAccount.confirm.message'
  | 'deleteAccount.confirm.cancel'
  | 'deleteAccount.confirm.confirm'
  | 'deleteAccount.confirm.fail';

/** The device's copy of one user's recordings: table rows and their audio files. */
export interface LocalUserData {
  getRecordingsOfUser(userId: string | number): Promise<RecordingEntity[]>;
  deleteRecordingsOfUser(userId: string | number): Promise<number>;
  deleteAudioFiles(records: readonly RecordingEntity[]): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface AccountDeletionPorts {
  deleteAccount(): Promise<ApiResponse<DeleteAccountFields>>;
  session: SessionUserSource & { onLogout(route?: string): Promise<void> };
  hasActiveRecording: () => boolean;
  toast: { show(text: string): void };
  dialogs: DialogPort;
  t: (key: DeletionTextKey) => string;
  local: LocalUserData;
}

/** Only the number 0 in a reply that is not a failure: the road passes any JSON object through. */
export function isDeletionDone(reply: { success?: unknown; code?: unknown } | null | undefined): boolean {
  return !!reply && reply.success !== false && reply.code === 0;
}

export class AccountDeletion {
  private running: Promise<boolean> | null = null;

  constructor(private readonly ports: AccountDeletionPorts) {}

  /** The screens' button: the confirmation, unless a recording would be ended into a deleted account. */
  requestDeletion(): void {
    const { t, dialogs } = this.ports;
    if (this.ports.hasActiveRecording()) {
      this.ports.toast.show(RECORDING_BLOCKS_SIGN_OUT);
      return;
    }
    dialogs.alert(t('deleteAccount.confirm.title'), t('deleteAccount.confirm.message'), [
      { text: t('deleteAccount.confirm.cancel'), style: 'cancel' },
      { text: t('deleteAccount.confirm.confirm'), style: 'destructive', onPress: () => void this.confirmed() },
    ]);
  }

  /** A second confirmation while one is in flight joins it: one request, one outcome. */
  confirmed(): Promise<boolean> {
    this.running ??= this.run().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async run(): Promise<boolean> {
    const { t, dialogs } = this.ports;
    // Whose account this is, read as the request leaves: a slow reply may land in another session.
    let ticket: SessionTicket | null = null;
    try {
      ticket = await sessionTicket(this.ports.session);
    } catch (error) {
      console.error(`${TAG} 读取用户ID失败:`, error);
    }
    let reply: ApiResponse<DeleteAccountFields>;
    try {
      reply = await this.ports.deleteAccount();
    } catch (error) {
      console.error(`${TAG} 注销请求异常:`, error);
      reply = { success: false, message: error instanceof Error ? error.message : '' };
    }
    if (!isDeletionDone(reply)) {
      const message = messageText(reply);
      dialogs.alert(t('deleteAccount.confirm.fail'), message || undefined);
      return false;
    }
    const userId = ticket?.userId ?? null;
    if (ticket?.isCurrent() ?? true) {
      await this.ports.session.onLogout();
      await this.removeLocalData(userId, true);
    } else {
      // The deleted account left already; whoever is signed in now keeps their session and job cache.
      console.warn(`${TAG} 注销结果返回时会话已变更，只清除被注销用户的本地录音`);
      await this.removeLocalData(userId, false);
    }
    return true;
  }

  private async removeLocalData(userId: string | null, withJobCache: boolean): Promise<void> {
    const { local } = this.ports;
    if (withJobCache) {
      try {
        await local.removeItem(USER_JOB_KEY);
      } catch (error) {
        console.error(`${TAG} 清除岗位缓存失败:`, error);
      }
    }
    if (userId === null) return;
    try {
      const records = await local.getRecordingsOfUser(userId);
      await local.deleteAudioFiles(records);
      const removed = await local.deleteRecordingsOfUser(userId);
      console.log(`${TAG} 已清除本地录音: ${removed} 条`);
    } catch (error) {
      console.error(`${TAG} 清除本地录音失败:`, error);
    }
  }
}
