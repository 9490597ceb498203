// The web and desktop builds hand an export over as the browser offers: the Web Share API with
// files where the browser can share this one, else a download under the export's file name.
import { appFileBlob } from '@/services/core/appFileBlob';
import { fileSystem, type FileSystemAdapter } from '@/services/core/fileSystem';
import type { BrowserHandover } from './shareService.types';

const TAG = '[ShareService]';
/** The browser reads a download's object URL after the click; it is let go a while later. */
export const OBJECT_URL_LIFETIME_MS = 30000;

export interface HandoverPorts {
  fs: FileSystemAdapter;
  navigator: () => Pick<Navigator, 'share' | 'canShare'> | null;
  document: () => Document | null;
  setTimeout: (callback: () => void, ms: number) => unknown;
  objectUrls: { create(blob: Blob): string; revoke(url: string): void };
}

function fileNameOf(uri: string): string {
  const last = uri.slice(uri.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

function errorName(error: unknown): string {
  return String((error as { name?: unknown } | null)?.name ?? '');
}

export function createBrowserHandover(ports: HandoverPorts): BrowserHandover {
  return async (result) => {
    const name = result.fileName || fileNameOf(result.fileUri);
    const blob = await appFileBlob(result.fileUri, result.mimeType, ports.fs);
    const nav = ports.navigator();
    if (nav?.share && nav.canShare && typeof File === 'function') {
      const file = new File([blob], name, { type: result.mimeType });
      if (nav.canShare({ files: [file] })) {
        try {
          await nav.share({ files: [file], title: result.title });
          return;
        } catch (error) {
          // The user closing the panel is no failure; a refusal (no user gesture left after
          // the export's own work) falls back to the download.
          if (errorName(error) === 'AbortError') {
            console.log(`${TAG} 用户取消了分享`);
            return;
          }
          console.warn(`${TAG} 系统分享不可用，改为下载:`, error);
        }
      }
    }
    const doc = ports.document();
    if (!doc) throw new Error('no page to download from');
    const url = ports.objectUrls.create(blob);
    const link = doc.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    doc.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      ports.setTimeout(() => ports.objectUrls.revoke(url), OBJECT_URL_LIFETIME_MS);
    }
    console.log(`${TAG} 已下载导出文件:`, name);
  };
}

export const browserHandover: BrowserHandover | null = createBrowserHandover({
  fs: fileSystem,
  navigator: () => (typeof navigator === 'undefined' ? null : navigator),
  document: () => (typeof document === 'undefined' ? null : document),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  objectUrls: { create: (blob) => URL.createObjectURL(blob), revoke: (url) => URL.revokeObjectURL(url) },
});
