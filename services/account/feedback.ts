// Sending the user's feedback, and the quiet log upload that follows a sent one.
import { messageText, type ApiResponse } from '@/services/core/api/types';
import type { DialogPort } from './profile';

export const FEEDBACK_MAX_UNITS = 200;
const TAG = '[FeedbackScreen]';

/** The first 200 UTF-16 units of a text, one fewer where the cut would split a surrogate pair. */
export function cutFeedback(text: string): string {
  if (text.length <= FEEDBACK_MAX_UNITS) return text;
  let end = FEEDBACK_MAX_UNITS;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

export interface FeedbackPorts {
  submitFeedback(feedback: string): Promise<ApiResponse>;
  uploadLogs(url: string, count: number, silent: boolean): Promise<boolean>;
  logUploadUrl: () => string;
  dialogs: DialogPort;
  goBack: () => void;
}

export type FeedbackOutcome = 'blank' | 'failed' | 'sent';

export class FeedbackSender {
  constructor(private readonly ports: FeedbackPorts) {}

  async handleSubmit(text: string): Promise<FeedbackOutcome> {
    const { dialogs } = this.ports;
    const feedback = cutFeedback(text).trim();
    if (!feedback) {
      dialogs.alert('提示', '请填写反馈内容');
      return 'blank';
    }
    try {
      const reply = await this.ports.submitFeedback(feedback);
      if (reply.success === false) {
        dialogs.alert('提交失败', messageText(reply) || '请稍后重试');
        return 'failed';
      }
      // The feedback counts as sent; the logs follow in the background and report nothing.
      void (async () => {
        try {
          await this.ports.uploadLogs(this.ports.logUploadUrl(), 2, true);
        } catch (error) {
          console.error(`${TAG} 反馈日志上传失败:`, error);
        }
      })();
      dialogs.alert('提交成功', '感谢您的反馈！');
      this.ports.goBack();
      return 'sent';
    } catch (error) {
      console.error(`${TAG} 提交反馈失败:`, error);
      dialogs.alert('提交失败', (error instanceof Error && error.message) || '请稍后重试');
      return 'failed';
    }
  }
}
