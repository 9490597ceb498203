// The desktop page's frame for a document or an outside viewer. A frame fires its load event
// for an error page too, so the address is also fetched: a readable non-2xx status is the
// view's failure. Where the probe cannot read the status (a viewer that does not allow
// cross-origin reads) the frame's load decides, and a time-out covers a frame that never loads.
// A PDF at its own address is fetched once and framed as a blob typed application/pdf:
// the browser draws no PDF inside a sandboxed frame, and the blob can only be shown as a PDF.
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { frameSandbox } from '@/app/desktop/components/frameSandbox';
import { isWebPageUrl, urlForLog } from '@/services/shell/webNavigation';
import { LoadingNotice } from './LoadingNotice';
import type { DocumentViewComponent, DocumentViewProps } from './viewerTypes';

export const FRAME_TIMEOUT_MS = 30000;

const credentialless = { credentialless: '' } as Record<string, string>;

function sandboxFor(content: DocumentViewProps['content'], url: string): string | undefined {
  if (content === 'pdf') return undefined;
  // A document's own page runs no script and cannot navigate the app or open windows.
  if (content !== 'viewer') return '';
  return frameSandbox(url, typeof window !== 'undefined' ? window.location.origin : null);
}

export const IFrameViewer = (function IFrameViewer({ fileUrl, title = '文档', content = 'document', onLoad, onError }: DocumentViewProps) {
  const [src, setSrc] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const callbacks = useRef({ onLoad, onError });
  callbacks.current = { onLoad, onError };
  const frameLoaded = useRef<() => void>(() => {});

  useEffect(() => {
    let settled = false;
    let loaded = false;
    let probe: 'pending' | 'ok' | 'unreadable' = 'pending';
    let blobUrl: string | null = null;
    const controller = new AbortController();
    setLoading(true);
    setSrc(null);

    const finish = (error?: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      setLoading(false);
      if (error) {
        console.log('[DocumentViewer] 框架加载失败:', error.message, urlForLog(fileUrl));
        callbacks.current.onError(error);
      } else {
        callbacks.current.onLoad();
      }
    };
    const settleIfLoaded = () => {
      if (loaded && probe !== 'pending') finish();
    };
    frameLoaded.current = () => {
      loaded = true;
      settleIfLoaded();
    };

    const timer = setTimeout(() => finish(new Error('文档加载超时')), FRAME_TIMEOUT_MS);
    if (!isWebPageUrl(fileUrl)) {
      finish(new Error('只能打开 http/https 地址'));
      return () => clearTimeout(timer);
    }
    if (content !== 'pdf') setSrc(fileUrl);
    fetch(fileUrl, { signal: controller.signal, credentials: 'omit', cache: 'no-store' }).then(
      async (response) => {
        if (!response.ok) {
          finish(new Error(`HTTP ${response.status} ${response.statusText}`.trim()));
          return;
        }
        if (content === 'pdf') {
          const blob = await response.blob();
          if (controller.signal.aborted) return;
          blobUrl = URL.createObjectURL(new Blob([blob], { type: 'application/pdf' }));
          probe = 'ok';
          setSrc(blobUrl);
          return;
        }
        probe = 'ok';
        void response.body?.cancel().catch(() => undefined);
        settleIfLoaded();
      },
      (error: unknown) => {
        if (controller.signal.aborted) return;
        if (content === 'pdf') {
          finish(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        probe = 'unreadable';
        settleIfLoaded();
      },
    );
    return () => {
      settled = true;
      clearTimeout(timer);
      controller.abort();
      if (blobUrl) URL.revokeObjectURL(blobUrl);
    };
  }, [fileUrl, content]);

  return (
    <View style={{ flex: 1 }}>
      {src ? (
        <iframe
          key={src}
          src={src}
          title={title}
          onLoad={() => frameLoaded.current()}
          sandbox={sandboxFor(content, src)}
          referrerPolicy="no-referrer"
          {...credentialless}
          style={{ border: 'none', width: '100%', height: '100%', flex: 1, backgroundColor: '#FFFFFF' }}
          data-testid="document-frame"
        />
      ) : null}
      {loading ? <LoadingNotice title={title} overlay /> : null}
    </View>
  );
} satisfies DocumentViewComponent);
export default IFrameViewer;
