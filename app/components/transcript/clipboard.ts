// Copying a tab's text, with the toasts the tabs share.
import * as Clipboard from 'expo-clipboard';
import { toastHelper } from '@/services/core/toastHelper';

/**
 * Everything copyToClipboard does outside itself, apart from logging, goes through these two
 * ports, so a caller can replace both.
 */
export interface CopyPorts {
  setString(text: string): Promise<unknown>;
  toast: { showSuccess(text: string): void; showError(text: string): void };
}

export const defaultCopyPorts: CopyPorts = {
  setString: (text) => Clipboard.setStringAsync(text),
  toast: toastHelper,
};

/**
 * A failed write is logged, shown as a toast and turned into false instead of a rejection, so
 * callers must look at the result.
 */
export async function copyToClipboard(text: string, ports: CopyPorts = defaultCopyPorts): Promise<boolean> {
  try {
    await ports.setString(text);
    ports.toast.showSuccess('已复制到剪贴板');
    return true;
  } catch (error) {
    console.error('复制失败:', error);
    ports.toast.showError('复制失败，请重试');
    return false;
  }
}
