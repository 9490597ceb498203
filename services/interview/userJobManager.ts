// The user's target jobs: the list lives on the backend, the active job is cached under
// "userJob" so that the preparation and interview pages can read it without a request.
// The cache belongs to the user whose id is stored beside it ("userJobOwner").
import { api } from '@/services/core/api';
import { messageText, type ApiResponse, type UserJob } from '@/services/core/api/types';
import { EVENTS, jobInfoEventEmitter } from '@/services/core/events';
import { asyncStorage } from '@/services/core/storage';
import { toastHelper } from '@/services/core/toastHelper';
import { OwnedEntry, type OwnedEntryPorts } from '@/services/core/ownedEntry';
import { sessionTicket, type SessionTicket } from '@/services/core/sessionTicket';
import { userManager } from '@/services/core/userManager';

export type { UserJob } from '@/services/core/api/types';

type Id = number | string;

/**
 * A successful result can still carry no jobs: a reply without a job array gives an empty list and
 * a null active job.
 */
export type UserJobsResult =
  | { success: true; jobs: UserJob[]; activeJob: UserJob | null }
  | { success: false; message: string };

/**
 * statusCode is filled even when the reply brings none: 200 stands in on success, 500 on failure
 * or a thrown error.
 */
export interface SetupJobResult {
  success: boolean;
  message: string;
  statusCode: number;
}

export type SetActiveJobResult = { success: true } | { success: false; message: string };

/**
 * The whole object is also handed to OwnedEntry, so store and session must keep the shapes it
 * expects. The session epoch is added on top because the same session goes to sessionTicket.
 */
export interface UserJobPorts {
  backend: {
    getUserJobs(): Promise<ApiResponse<{ jobs?: UserJob[] }>>;
    setupJob(jobId: Id, jobTitle: string, jobIndustry: string, jobDescription: string, resumeId: Id): Promise<ApiResponse>;
    setActiveJob(jobId: Id): Promise<ApiResponse>;
  };
  store: OwnedEntryPorts['store'];
  session: OwnedEntryPorts['session'] & { getSessionEpoch(): number };
  announce(): void;
  showError(text: string): void;
}

const TAG = '[UserJobManager]';
const SAVE_FAILED_TOAST = '职位信息保存失败，请稍后重试';

export class UserJobManager {
  static readonly JOB_STORAGE_KEY = 'userJob';
  static readonly JOB_OWNER_KEY = 'userJobOwner';

  // Bumped by every save and activation, so that a job-list reply that left before one
  // of them does not overwrite the newer cache.
  private writeGeneration = 0;
  private readonly owned: OwnedEntry;

  constructor(private readonly ports: UserJobPorts) {
    this.owned = new OwnedEntry(ports, {
      valueKey: UserJobManager.JOB_STORAGE_KEY,
      ownerKey: UserJobManager.JOB_OWNER_KEY,
      tag: TAG,
      droppedLog: '用户已变更，清除上一用户的岗位缓存',
      failedLog: '检查岗位缓存归属失败:',
      // A dropped cache counts as a write too, so a job list requested before the drop cannot fill
      // the cache again.
      onDrop: () => {
        this.writeGeneration += 1;
      },
    });
  }

  /** Signed out, the cache is read as it stands. */
  private async cacheIsMine(): Promise<boolean> {
    // Just an exact false refuses the cache. The signed-out answer is neither true nor false, so a
    // plain truth test would hide the cache there.
    return (await this.owned.isMine()) !== false;
  }

  /**
   * Ownership is checked before the read, since that check may remove another user's entry. Null
   * covers a foreign, empty or unparsable cache as well as a failing store, so callers cannot tell
   * these apart; the parsed object's fields are not checked.
   */
  async getCurrentJob(): Promise<UserJob | null> {
    try {
      if (!(await this.cacheIsMine())) return null;
      const text = await this.ports.store.getItem(UserJobManager.JOB_STORAGE_KEY);
      if (!text) return null;
      return JSON.parse(text) as UserJob;
    } catch (error) {
      console.error(`${TAG} 获取用户岗位信息失败`, error instanceof Error ? error.message : String(error));
      return null;
    }
  }

  async fetchUserJobs(): Promise<UserJobsResult> {
    try {
      // Read before the first await, so a write during the ticket or the request is noticed. If 3
      // is read here and setupJob raises the field to 4 meanwhile, 3 no longer matches and the
      // reply leaves the cache alone.
      const generation = this.writeGeneration;
      const ticket = await sessionTicket(this.ports.session);
      const reply = await this.ports.backend.getUserJobs();
      if (!reply || reply.success !== true) {
        return { success: false, message: messageText(reply) || '获取用户岗位列表失败' };
      }
      const jobs = Array.isArray(reply.jobs) ? reply.jobs : [];
      // Needs a literal true, so a value such as 1 does not count. The first match wins, and null
      // entries in the list are tolerated.
      const activeJob = jobs.find((job) => job?.is_active === true) ?? null;
      // The two tests cover different changes: the number catches a newer save or activation by
      // the same user, the ticket a change of session.
      const current = generation === this.writeGeneration && ticket.isCurrent();
      if (!current) {
        console.log(`${TAG} 岗位列表返回前岗位或用户已变更，不更新缓存`);
      } else if (activeJob) {
        await this.saveJobToLocal(activeJob, ticket);
      } else if (jobs.length === 0) {
        // Reached just for an empty list. A list with jobs but none active matches neither branch,
        // and the cached job stays.
        await this.clearCurrentJob();
      }
      // The caller gets the fetched list even when the cache was left untouched.
      return { success: true, jobs, activeJob };
    } catch (error) {
      console.error(`${TAG} 获取用户岗位信息失败`, error instanceof Error ? error.message : String(error));
      return { success: false, message: '获取用户岗位信息失败' };
    }
  }

  async setupJob(jobId: Id, jobTitle: string, jobIndustry: string, jobDescription: string, resumeId: Id): Promise<SetupJobResult> {
    try {
      // Taken before the request leaves, so the ticket stands for the user who asked, not for
      // whoever is signed in when the reply arrives.
      const ticket = await sessionTicket(this.ports.session);
      const reply = await this.ports.backend.setupJob(jobId, jobTitle, jobIndustry, jobDescription, resumeId);
      if (!reply || reply.success !== true) {
        // Only the envelope: a reply can carry the session token and the user record.
        console.error(`${TAG} 保存职位信息失败`, {
          success: reply?.success,
          codeStr: reply?.codeStr,
          message: messageText(reply),
          statusCode: reply?.statusCode,
        });
        this.ports.showError(SAVE_FAILED_TOAST);
        return { success: false, message: messageText(reply) || '职位信息保存失败', statusCode: reply?.statusCode || 500 };
      }
      if (!ticket.isCurrent()) {
        // Saved on the server for the user who asked; the one signed in now keeps their own cache.
        console.log(`${TAG} 职位保存返回时用户已变更，不更新缓存`);
        return { success: true, message: messageText(reply) || '职位信息保存成功', statusCode: reply.statusCode || 200 };
      }
      // Raised before the cache write is awaited, so a list reply landing during that write is
      // already out of date.
      this.writeGeneration += 1;
      // Built from the arguments, not from the reply. The resume name and file fields stay empty
      // until a later job list writes the server's own record over this one.
      await this.saveJobToLocal({
        id: jobId,
        title: jobTitle,
        industry: jobIndustry,
        description: jobDescription,
        is_active: true,
        resume_id: resumeId || '',
        resume_name: '',
        file_path: '',
        file_type: '',
      }, ticket);
      // Comes after the awaited save, so a listener that calls getCurrentJob at once reads the new
      // job.
      this.ports.announce();
      return { success: true, message: messageText(reply) || '职位信息保存成功', statusCode: reply.statusCode || 200 };
    } catch (error) {
      console.error(`${TAG} 保存职位信息失败`, error instanceof Error ? error.message : String(error));
      this.ports.showError(SAVE_FAILED_TOAST);
      return { success: false, message: '职位信息保存失败', statusCode: 500 };
    }
  }

  /**
   * Shows no toast on failure, unlike setupJob; the returned message is all the caller has to
   * display.
   */
  async setActiveJob(jobId: Id): Promise<SetActiveJobResult> {
    try {
      const ticket = await sessionTicket(this.ports.session);
      const reply = await this.ports.backend.setActiveJob(jobId);
      if (!reply || reply.success !== true) {
        return { success: false, message: messageText(reply) || '设置活跃岗位失败' };
      }
      if (!ticket.isCurrent()) {
        console.log(`${TAG} 设置活跃岗位返回时用户已变更，不更新缓存`);
        return { success: true };
      }
      // Must precede the refetch: raised from 5 to 6, it makes lists requested at 5 stale, while
      // the fetch below reads 6 and may write the cache.
      this.writeGeneration += 1;
      await this.fetchUserJobs();
      this.ports.announce();
      return { success: true };
    } catch (error) {
      console.error(`${TAG} 设置活跃岗位失败`, error instanceof Error ? error.message : String(error));
      return { success: false, message: '设置活跃岗位失败' };
    }
  }

  /**
   * Removes the job but leaves the owner entry in place. A store failure is logged, not thrown.
   */
  async clearCurrentJob(): Promise<void> {
    try {
      await this.ports.store.removeItem(UserJobManager.JOB_STORAGE_KEY);
      console.log(`${TAG} 清除用户岗位信息成功`);
    } catch (error) {
      console.error(`${TAG} 清除用户岗位信息失败`, error instanceof Error ? error.message : String(error));
    }
  }

  /** With a ticket, the cache goes to the user the request was sent for, and only while that session lasts. */
  async saveJobToLocal(job: UserJob, ticket?: SessionTicket): Promise<void> {
    try {
      if (ticket && !ticket.isCurrent()) return;
      await this.ports.store.setItem(UserJobManager.JOB_STORAGE_KEY, JSON.stringify(job));
      // Claims for the ticket's user, because the session may have changed while the value was
      // being written.
      if (ticket?.userId) await this.owned.claimFor(ticket.userId);
      else await this.owned.claim(false);
    } catch (error) {
      console.error(`${TAG} 保存用户岗位信息失败`, error instanceof Error ? error.message : String(error));
    }
  }
}

export const userJobManager = new UserJobManager({
  backend: api,
  store: asyncStorage,
  session: userManager,
  // The event carries no job; listeners have to read the cache themselves.
  announce: () => jobInfoEventEmitter.emit(EVENTS.JOB_INFO.UPDATED),
  showError: (text) => toastHelper.showError(text),
});
export default userJobManager;
