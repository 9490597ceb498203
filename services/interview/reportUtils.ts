// Lets the user report an AI answer. Reports are throttled per app process: the interval is
// shared by every page and starts at a successful send, so a failed send can be retried at once.
import { t } from '@/app/i18n/types';
import { Alert } from '@/services/core/Alert';
import type { AlertButton } from '@/services/core/alertCore';
import { api } from '@/services/core/api';
import { messageText, type ApiResponse } from '@/services/core/api/types';
import { redactError } from '@/services/core/redact';

export interface AIContentReport {
  question: string;
  answer: string;
  timestamp: string;
  sessionId: string;
  reportType: string;
}

export type ReportTextKey =
  | 'report.dialogTitle'
  | 'report.dialogMessage'
  | 'report.cancel'
  | 'report.confirm'
  | 'report.successTitle'
  | 'report.successMessage'
  | 'report.failedTitle'
  | 'report.failedMessage'
  | 'report.failedNetwork';

export interface ReportPorts {
  send(report: AIContentReport): Promise<ApiResponse>;
  alert(title: string, message: string, buttons?: AlertButton[]): void;
  t(key: ReportTextKey): string;
  now(): number;
}

export class ReportUtils {
  static lastReportTime = 0;
  static readonly REPORT_INTERVAL_MS = 30000;
  static ports: ReportPorts = {
    send: (report) => api.request('/reportAIContent', 'POST', { ...report }),
    alert: (title, message, buttons) => Alert.alert(title, message, buttons),
    t: (key) => t(key),
    now: () => Date.now(),
  };
  private static sending = false;

  static showApiReportModal(question: string, answer: string, sessionId: string, reportType = 'unknown'): void {
    const { ports } = ReportUtils;
    ports.alert(ports.t('report.dialogTitle'), ports.t('report.dialogMessage'), [
      { text: ports.t('report.cancel'), style: 'cancel' },
      { text: ports.t('report.confirm'), onPress: () => void ReportUtils.send(question, answer, sessionId, reportType) },
    ]);
  }

  private static async send(question: string, answer: string, sessionId: string, reportType: string): Promise<void> {
    const { ports } = ReportUtils;
    // A confirmation while a report is on its way adds nothing.
    if (ReportUtils.sending) return;
    const now = ports.now();
    if (ReportUtils.lastReportTime && now - ReportUtils.lastReportTime < ReportUtils.REPORT_INTERVAL_MS) {
      console.log('[ReportUtils] Report throttled: too frequent');
      ports.alert(ports.t('report.successTitle'), ports.t('report.successMessage'));
      return;
    }
    const report: AIContentReport = { question, answer, timestamp: new Date(now).toISOString(), sessionId, reportType };
    ReportUtils.sending = true;
    try {
      const reply = await ports.send(report);
      if (reply.success) {
        ReportUtils.lastReportTime = now;
        ports.alert(ports.t('report.successTitle'), ports.t('report.successMessage'));
      } else {
        const message = messageText(reply) || ports.t('report.failedMessage');
        ports.alert(ports.t('report.failedTitle'), message);
      }
    } catch (error) {
      console.error('report failed:', redactError(error));
      ports.alert(ports.t('report.failedTitle'), ports.t('report.failedNetwork'));
    } finally {
      ReportUtils.sending = false;
    }
  }
}

export default ReportUtils;
