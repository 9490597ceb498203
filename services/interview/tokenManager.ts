// Keeps the temporary service credentials of a running interview valid: one renewal at the start,
// then one a minute, each stored in the shared credential holder. At most one refresh runs in the
// app; each start is a new generation, and a reply that arrives for an older one changes nothing.
import { api } from '@/services/core/api';
import type { ApiResponse, InterviewCredentialFields } from '@/services/core/api/types';
import SecretConfigManager, { type SecretConfig } from '@/services/core/config';
import { redactError, redactText } from '@/services/core/redact';

export type InterviewType = 'interview' | 'mockInterview';

export const RENEWAL_INTERVAL_MS = 60000;

type RenewalReply = ApiResponse<InterviewCredentialFields> | null | undefined;

export interface TokenManagerPorts {
  api: {
    continueInterview(interviewRecordId: string): Promise<RenewalReply>;
    continueMockInterview(interviewRecordId: string): Promise<RenewalReply>;
  };
  secrets: { updateConfig(update: Partial<SecretConfig>): void };
  timers: { setInterval(run: () => void, ms: number): unknown; clearInterval(handle: unknown): void };
}

const TAG = '[TokenManager]';

export class TokenManager {
  private timer: unknown = null;
  private generation = 0;
  private type: InterviewType = 'interview';
  private renewing: Promise<boolean> | null = null;

  constructor(private readonly ports: TokenManagerPorts) {}

  get isRunning(): boolean {
    return this.timer !== null;
  }

  async startInterviewCredentialRefresh(interviewRecordId: string, type: InterviewType): Promise<boolean> {
    this.stopTimer();
    const generation = ++this.generation;
    this.type = type;
    this.renewing = null;
    const ok = await this.renew(interviewRecordId, generation);
    // Stopped or replaced while the first renewal was out: this start no longer owns the refresh.
    if (generation !== this.generation) return false;
    if (!ok) {
      console.log(`${TAG} 启动面试服务失败：无法获取初始秘钥`);
      return false;
    }
    this.timer = this.ports.timers.setInterval(() => this.tick(interviewRecordId, generation), RENEWAL_INTERVAL_MS);
    console.log(`${TAG} 面试服务已启动，更新间隔: 60秒`);
    return true;
  }

  stopInterviewService(): Promise<boolean> {
    this.generation += 1;
    this.renewing = null;
    this.stopTimer();
    return Promise.resolve(true);
  }

  /** One renewal; the seconds are not sent (neither request carries them). */
  continueInterview(interviewRecordId: string, _seconds = 0): Promise<boolean> {
    return this.renew(interviewRecordId, this.generation);
  }

  private tick(interviewRecordId: string, generation: number): void {
    // With the road's retries a renewal can outlast the period: the next one waits its turn.
    if (this.renewing || generation !== this.generation) return;
    const running = this.renew(interviewRecordId, generation).finally(() => {
      if (this.renewing === running) this.renewing = null;
    });
    this.renewing = running;
  }

  private stopTimer(): void {
    if (this.timer === null) return;
    this.ports.timers.clearInterval(this.timer);
    this.timer = null;
    console.log(`${TAG} 面试服务已停止`);
  }

  private async renew(interviewRecordId: string, generation: number): Promise<boolean> {
    try {
      const request = this.type === 'mockInterview' ? this.ports.api.continueMockInterview : this.ports.api.continueInterview;
      const reply = await request.call(this.ports.api, interviewRecordId);
      const current = generation === this.generation;
      if (!reply) throw new Error('no reply');
      if (reply.success && reply.codeStr === 'Success') {
        const credentials = reply.credentials;
        if (!credentials || typeof credentials !== 'object') throw new Error('reply without credentials');
        if (!current) return false;
        this.ports.secrets.updateConfig({
          appId: reply.appId === undefined || reply.appId === null ? '' : String(reply.appId),
          secretId: credentials.TmpSecretId ?? '',
          secretKey: credentials.TmpSecretKey ?? '',
          token: credentials.Token ?? '',
          cozeToken: reply.cozeToken ?? '',
        });
        console.log(`${TAG} 更新秘钥成功`);
        return true;
      }
      if (reply.needLogout) {
        console.log(`${TAG} 密钥更新失败：token失效，需要重新登录`);
        if (current) this.stopTimer();
        return false;
      }
      const message = typeof reply.message === 'string' ? reply.message : '';
      console.log(`${TAG} 秘钥更新失败: ${reply.codeStr || '未知错误'} - ${redactText(message)}`);
      return false;
    } catch (error) {
      console.log(`${TAG} 秘钥更新出错:`, redactError(error));
      return false;
    }
  }
}

export const tokenManager = new TokenManager({
  api: {
    continueInterview: (id) => api.continueInterview(id),
    continueMockInterview: (id) => api.continueMockInterview(id),
  },
  secrets: SecretConfigManager,
  timers: {
    setInterval: (run, ms) => setInterval(run, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  },
});
export default tokenManager;
