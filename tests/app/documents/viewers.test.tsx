import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { PDFViewerWithFallback } from '@/app/components/documents/PDFViewerWithFallback';
import { TextViewer } from '@/app/components/documents/TextViewer';
import { useReaderFontSize } from '@/app/components/documents/useReaderFontSize';
import type { DocumentViewProps } from '@/app/components/documents/viewerTypes';
import { fetchDocumentText } from '@/services/documents/documentText';
import { loadGbkDecoder } from '@/services/documents/gbkDecoder';
import { serviceSettings } from '@/services/core/config';
import { useBackend } from '@/tests/support/devserver';
import { createMemoryStore } from '@/tests/support/memoryStore';
import { nodeFetch } from '@/tests/support/nodeFetch';

describe('PDFViewerWithFallback', () => {
  // A view stub that reports what each shown address should do, and records what it was shown.
  function setup(script: ('load' | 'fail')[]) {
    const shown: { url: string; content?: string }[] = [];
    const controls: DocumentViewProps[] = [];
    function StubView(props: DocumentViewProps) {
      useEffect(() => {
        shown.push({ url: props.fileUrl, content: props.content });
        controls.push(props);
        const next = script.shift();
        if (next === 'load') props.onLoad();
        if (next === 'fail') props.onError(new Error(`failed ${props.fileUrl}`));
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return null;
    }
    const onLoad = jest.fn();
    const onError = jest.fn();
    const view = render(<PDFViewerWithFallback fileUrl="https://h/a.pdf" onLoad={onLoad} onError={onError} View={StubView} />);
    return { shown, controls, onLoad, onError, view, last: () => controls[controls.length - 1] };
  }

  beforeAll(() => {
    Object.assign(serviceSettings, { googleDocsViewerUrl: 'https://g.test', pdfJsViewerUrl: 'https://m.test' });
  });

  it('walks the three viewers and reports the third failure once', () => {
    const { shown, onError, onLoad } = setup(['fail', 'fail', 'fail']);
    expect(shown).toEqual([
      { url: 'https://h/a.pdf', content: 'pdf' },
      { url: 'https://g.test/gviewer?url=https%3A%2F%2Fh%2Fa.pdf&embedded=true', content: 'viewer' },
      { url: 'https://m.test/pdf.js/web/viewer.html?file=https%3A%2F%2Fh%2Fa.pdf', content: 'viewer' },
    ]);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('after a load in the Google viewer, a failure goes to the host', () => {
    const { shown, onError, onLoad, last } = setup(['fail', 'load']);
    act(() => last().onError(new Error('later')));
    expect(shown).toHaveLength(2);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('after a load at the file address, a failure still moves on to the Google viewer', () => {
    const { shown, onError, last } = setup(['load']);
    act(() => last().onError(new Error('later')));
    expect(shown.map((s) => s.content)).toEqual(['pdf', 'viewer']);
    expect(shown[1].url).toContain('/gviewer?');
    expect(onError).not.toHaveBeenCalled();
  });

  it('counts an unset viewer base as that viewer failing', () => {
    const saved = serviceSettings.googleDocsViewerUrl;
    Object.assign(serviceSettings, { googleDocsViewerUrl: undefined });
    try {
      const { shown } = setup(['fail', 'fail']);
      expect(shown[1].url).toBe('');
    } finally {
      Object.assign(serviceSettings, { googleDocsViewerUrl: saved });
    }
  });
});

describe('TextViewer over the storage stand-in', () => {
  const backend = useBackend();
  const ports = { fetch: nodeFetch as unknown as typeof fetch, loadGbk: loadGbkDecoder };
  const fetchText = jest.fn((url: string, signal?: AbortSignal) => fetchDocumentText(url, signal, ports));
  const seed = (key: string, text: string) => {
    backend.current.state.objects.set(key, { data: Buffer.from(text), contentType: 'text/plain', uploadedAt: 0 });
    return `${backend.current.url}/oss/${key}`;
  };
  beforeEach(() => fetchText.mockClear());

  it('shows the text at the chosen size and fetches nothing when the size changes', async () => {
    const url = seed('r/a.txt', '第一份简历');
    const onLoad = jest.fn();
    const view = render(<TextViewer fileUrl={url} onLoad={onLoad} onError={jest.fn()} fetchText={fetchText} />);
    expect(screen.getByText('加载文本文档中...')).toBeTruthy();
    expect(await screen.findByText('第一份简历')).toHaveStyle({ fontSize: 16, lineHeight: 24 });
    view.rerender(<TextViewer fileUrl={url} onLoad={onLoad} onError={jest.fn()} fetchText={fetchText} fontSize={20} />);
    expect(screen.getByText('第一份简历')).toHaveStyle({ fontSize: 20, lineHeight: 30 });
    expect(fetchText).toHaveBeenCalledTimes(1);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('shows a missing file as an error with its address', async () => {
    const url = `${backend.current.url}/oss/r/none.txt`;
    const onError = jest.fn();
    render(<TextViewer fileUrl={url} onLoad={jest.fn()} onError={onError} fetchText={fetchText} />);
    expect(await screen.findByText('文本加载失败')).toBeTruthy();
    expect(screen.getByText(`DocumentViewer HTTP错误: 404 Not Found\n文件URL: ${url}`)).toBeTruthy();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('ignores the late reply for an earlier address', async () => {
    const first = seed('r/first.txt', '旧的内容');
    const second = seed('r/second.txt', '新的内容');
    backend.current.state.failNext('/oss/r/first.txt', 'delay 300');
    const onLoad = jest.fn();
    const view = render(<TextViewer fileUrl={first} onLoad={onLoad} onError={jest.fn()} fetchText={fetchText} />);
    view.rerender(<TextViewer fileUrl={second} onLoad={onLoad} onError={jest.fn()} fetchText={fetchText} />);
    expect(await screen.findByText('新的内容')).toBeTruthy();
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByText('旧的内容')).toBeNull();
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});

describe('useReaderFontSize', () => {
  const desktop = { key: 'desktopReaderFontSize', min: 12, max: 32, tag: 'T' };
  const phone = { key: 'txtReaderFontSize', min: 12, max: 28, tag: 'T' };

  it.each([
    ['desktop', desktop, 8, 32],
    ['phone', phone, 6, 28],
  ])('the %s reader climbs from 16 to its top and stays there', async (_name, options, presses, top) => {
    const store = createMemoryStore();
    const { result } = renderHook(() => useReaderFontSize({ ...options, store }));
    for (let i = 0; i < presses; i++) act(() => result.current.changeFontSize(2));
    expect(result.current.fontSize).toBe(top);
    act(() => result.current.changeFontSize(2));
    expect(result.current.fontSize).toBe(top);
    await waitFor(() => expect(store.data.get(options.key)).toBe(String(top)));
  });

  it('goes down to 12 and stops', () => {
    const { result } = renderHook(() => useReaderFontSize({ ...desktop, store: createMemoryStore() }));
    const sizes = [1, 2, 3].map(() => {
      act(() => result.current.changeFontSize(-2));
      return result.current.fontSize;
    });
    expect(sizes).toEqual([14, 12, 12]);
  });

  it('opens at the stored size of its own key only', async () => {
    const store = createMemoryStore({ desktopReaderFontSize: '20' });
    const desk = renderHook(() => useReaderFontSize({ ...desktop, store }));
    const ph = renderHook(() => useReaderFontSize({ ...phone, store }));
    await waitFor(() => expect(desk.result.current.fontSize).toBe(20));
    expect(ph.result.current.fontSize).toBe(16);
  });
});
