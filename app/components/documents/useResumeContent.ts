// What the phone reader holds for its address and kind: the fetched text, Markdown or HTML,
// the loading flag and the error text. A fetch takes the indicator down when it answers (an
// HTML page then shows its own indicator in its view), and gives up after FETCH_TIMEOUT_MS so
// that no load is left hanging. Kinds that are not fetched take the indicator down after
// 500 ms, or earlier when their viewer reports its load.
import { useEffect, useRef, useState } from 'react';
import { fetchResumeText } from '@/services/documents/resumeContent';
import { ResumeFileType } from '@/services/documents/documentKinds';
import { urlForLog } from '@/services/shell/webNavigation';

export const UNFETCHED_SETTLE_MS = 500;
export const FETCH_TIMEOUT_MS = 30000;

const FETCHED: Record<string, 'text' | 'markdown' | 'html'> = {
  [ResumeFileType.TXT]: 'text',
  [ResumeFileType.MD]: 'markdown',
  [ResumeFileType.MARKDOWN]: 'markdown',
  [ResumeFileType.HTML]: 'html',
};

export interface ResumeContent {
  loading: boolean;
  /** A catalogue key of the failure, or null. */
  errorKey: ResumeErrorKey | null;
  content: string;
  setLoading(loading: boolean): void;
  setErrorKey(key: ResumeErrorKey | null): void;
}

export type ResumeErrorKey =
  | 'resumePage.errors.loadText'
  | 'resumePage.errors.loadMarkdown'
  | 'resumePage.errors.loadHtml'
  | 'resumePage.errors.loadDocument';

const ERROR_KEYS = {
  text: 'resumePage.errors.loadText',
  markdown: 'resumePage.errors.loadMarkdown',
  html: 'resumePage.errors.loadHtml',
} as const;

export function useResumeContent(url: string, kind: string, onFetchError: (key: ResumeErrorKey) => void, fetchText = fetchResumeText): ResumeContent {
  const [loading, setLoading] = useState(true);
  const [errorKey, setErrorKey] = useState<ResumeErrorKey | null>(null);
  const [content, setContent] = useState('');
  const ports = useRef({ onFetchError, fetchText });
  ports.current = { onFetchError, fetchText };

  useEffect(() => {
    const fetched = FETCHED[kind];
    setContent('');
    setErrorKey(null);
    setLoading(true);
    if (!fetched) {
      const timer = setTimeout(() => setLoading(false), UNFETCHED_SETTLE_MS);
      return () => clearTimeout(timer);
    }
    const controller = new AbortController();
    // Set once the fetch has answered, failed or timed out, or the screen has moved on: later news changes nothing.
    let settled = false;
    const fail = (reason: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      console.log('ResumeReader 获取内容失败:', reason, urlForLog(url));
      setErrorKey(ERROR_KEYS[fetched]);
      setLoading(false);
      ports.current.onFetchError(ERROR_KEYS[fetched]);
    };
    const timer = setTimeout(() => {
      fail(`超时 ${FETCH_TIMEOUT_MS} ms`);
      controller.abort();
    }, FETCH_TIMEOUT_MS);
    ports.current.fetchText(url, controller.signal).then(
      (text) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        setContent(text);
        setLoading(false);
      },
      (error: unknown) => fail(String(error)),
    );
    return () => {
      settled = true;
      clearTimeout(timer);
      controller.abort();
    };
  }, [url, kind]);

  return { loading, errorKey, content, setLoading, setErrorKey };
}
