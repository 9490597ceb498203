// The text view's fetch: once per address; a reply for an address that has since changed,
// or that arrives after the view has gone, changes nothing.
import { useEffect, useRef, useState } from 'react';
import { fetchDocumentText } from '@/services/documents/documentText';
import { urlForLog } from '@/services/shell/webNavigation';

export type DocumentTextState =
  | { phase: 'loading' }
  | { phase: 'ready'; text: string }
  | { phase: 'error'; message: string };

export function useDocumentText(fileUrl: string, onLoad: () => void, onError: (error: Error) => void, fetchText = fetchDocumentText) {
  const [state, setState] = useState<DocumentTextState>({ phase: 'loading' });
  // The effect depends on fileUrl alone and reads these through the ref, so a parent passing new
  // functions at each render starts no new fetch, yet the latest ones are called.
  const callbacks = useRef({ onLoad, onError, fetchText });
  callbacks.current = { onLoad, onError, fetchText };

  useEffect(() => {
    // An empty address fetches nothing and leaves the state as it was, which is loading on first
    // mount.
    if (!fileUrl) return;
    const controller = new AbortController();
    setState({ phase: 'loading' });
    // Both handlers go to one then call, so an exception thrown by onLoad is not taken for a
    // failed fetch.
    callbacks.current.fetchText(fileUrl, controller.signal).then(
      (text) => {
        if (controller.signal.aborted) return;
        setState({ phase: 'ready', text });
        callbacks.current.onLoad();
      },
      (error: unknown) => {
        if (controller.signal.aborted) return;
        // A rejection can carry any value; onError is promised an Error.
        const failure = error instanceof Error ? error : new Error(String(error));
        console.log('[DocumentViewer] 文本加载失败:', failure.message, urlForLog(fileUrl));
        const message = `${failure.message || '获取文本内容失败'}\n文件URL: ${fileUrl}`;
        setState({ phase: 'error', message });
        callbacks.current.onError(failure);
      },
    );
    return () => controller.abort();
  }, [fileUrl]);

  return state;
}
