import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import { FETCH_TIMEOUT_MS } from '@/app/components/documents/useResumeContent';
import { HTML_SETTLE_MS } from '@/app/components/documents/PhoneWebViews';
import { readerMarkdownLook, readerMarkdownStyles } from '@/app/components/documents/readerMarkdownLook';
import { ResumeReaderScreen, type ResumeReaderScreenProps } from '@/app/components/documents/ResumeReaderScreen';
import { Colors } from '@/constants/Colors';
import { asyncStorage } from '@/services/core/storage';
import { toastHelper } from '@/services/core/toastHelper';
import { fetchResumeText } from '@/services/documents/resumeContent';
import { loadGbkDecoder } from '@/services/documents/gbkDecoder';
import type { NativePdfViewProps } from '@/services/platform/nativePdfView.types';
import { getResumeFileType } from '@/services/documents/documentKinds';
import { useBackend } from '@/tests/support/devserver';
import { shownPdfViews } from '@/tests/support/fakePdfView';
import { nodeFetch } from '@/tests/support/nodeFetch';
import { pressAndroidBack } from '@/tests/support/androidBack';
import type { WebViewComponent } from '@/services/shell/webViewComponent.types';

const fetchText = (url: string, signal?: AbortSignal) =>
  fetchResumeText(url, signal, {
    fetch: nodeFetch as unknown as typeof fetch,
    files: { cacheDirectory: 'file:///cache/', documentDirectory: 'file:///docs/', readAsArrayBufferAsync: jest.fn() },
    loadGbk: loadGbkDecoder,
  });

function open(query: Record<string, string>, props: ResumeReaderScreenProps = { fetchText }) {
  const view = renderRouter({
    index: () => <Text>below</Text>,
    resumeReader: () => <ResumeReaderScreen {...props} />,
  });
  act(() => router.push(`/resumeReader?${new URLSearchParams(query).toString()}`));
  return view;
}

// The phone's web view, recording what the reader asked it to show.
let webProps: WebViewProps | null = null;
const FakeWebView = ((props: WebViewProps) => {
  webProps = props;
  return <View testID="fake-web" />;
}) as unknown as WebViewComponent;
const getWebView = () => FakeWebView;
const loadEnd = {} as Parameters<NonNullable<WebViewProps['onLoadEnd']>>[0];

/** A fetch that answers when the test says so. */
function heldFetch() {
  const held: { resolve(text: string): void; signal?: AbortSignal } = { resolve: () => {} };
  const fetch = (_url: string, signal?: AbortSignal) =>
    new Promise<string>((resolve) => {
      held.resolve = resolve;
      held.signal = signal;
    });
  return { held, fetch };
}

const flatStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style as never) as { fontSize?: number; lineHeight?: number; fontFamily?: string };


let toasts: jest.SpyInstance[];
beforeEach(() => {
  shownPdfViews.length = 0;
  webProps = null;
  toasts = [jest.spyOn(toastHelper, 'show').mockImplementation(() => {}), jest.spyOn(toastHelper, 'showError').mockImplementation(() => {})];
});
afterEach(() => toasts.forEach((t) => t.mockRestore()));

describe('phone reader kinds', () => {
  it.each<[string | undefined, string | undefined, string]>([
    ['https://h/a.txt', 'PDF', 'pdf'],
    ['https://h/a.pdf', 'htm', 'htm'],
    ['https://h/a.htm', undefined, 'html'],
    ['https://h/a.markdown', undefined, 'markdown'],
    ['https://h/a.pdf?x=1', undefined, 'unknown'],
    [undefined, undefined, 'unknown'],
  ])('%s with file_type %s is %s', (url, fileType, kind) => {
    expect(getResumeFileType(url, fileType)).toBe(kind);
  });
});

describe('the reader\'s Markdown table', () => {
  it.each([12, 16, 28])('at text size %i', (s) => {
    const t = readerMarkdownStyles(s, Colors.light);
    expect([t.heading1, t.heading2, t.heading3, t.heading4].map((h) => h.fontSize)).toEqual([1.8 * s, 1.8 * s, 1.6 * s, 1.4 * s]);
    expect([t.heading1, t.heading2, t.heading3, t.heading4].every((h) => h.fontWeight === 'bold')).toBe(true);
    // Less space around each lower level.
    const spaces = [t.heading1, t.heading2, t.heading3, t.heading4].map((h) => h.marginTop as number);
    expect([...spaces].sort((a, b) => b - a)).toEqual(spaces);
    expect(new Set(spaces).size).toBe(4);
    expect(t.body).toMatchObject({ fontSize: s, lineHeight: 1.8 * s });
    expect(t.paragraph).toMatchObject({ fontSize: s, lineHeight: 1.8 * s });
    expect(t.bullet_list_content).toMatchObject({ fontSize: s, lineHeight: 1.8 * s });
    expect(t.code_inline).toMatchObject({ fontSize: 0.9 * s, fontFamily: 'monospace' });
    expect(readerMarkdownLook.codeSize?.(s)).toBe(0.9 * s);
    expect(t.link.textDecorationLine).toBe('underline');
    expect(t.td).toMatchObject({ borderWidth: 1 });
  });
});

describe('ResumeReaderScreen', () => {
  const backend = useBackend();
  const seed = (key: string, text: string) => {
    backend.current.state.objects.set(key, { data: Buffer.from(text), contentType: 'text/plain', uploadedAt: 0 });
    return `${backend.current.url}/oss/${key}`;
  };
  it('opens a PDF in the native view with certificates checked, and falls back once it fails', () => {
    open({ url: 'https://h/r.pdf', file_type: 'PDF' });
    const first = shownPdfViews[shownPdfViews.length - 1] as NativePdfViewProps;
    expect(first).toMatchObject({ source: { uri: 'https://h/r.pdf', cache: true }, trustAllCerts: false, spacing: 10, enableAntialiasing: true });
    act(() => first.onError?.({ message: 'boom' }));
    expect(toastHelper.show).toHaveBeenCalledTimes(1);
    expect(toastHelper.show).toHaveBeenCalledWith('正在切换备用查看方式...');
    expect(screen.queryByTestId('native-pdf-view')).toBeNull();
  });

  it('shows Markdown with the size control, whose plus steps the size', async () => {
    const url = seed('r/a.md', '# 标题\n\n正文内容');
    open({ url, file_type: 'markdown' });
    expect(await screen.findByText('正文内容')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '字体大小' }));
    fireEvent.press(screen.getByRole('button', { name: '增大字体' }));
    expect(screen.getByText('18')).toBeTruthy();
  });

  it('draws a Markdown file with its own sizes at the stored size', async () => {
    await asyncStorage.setItem('txtReaderFontSize', '20');
    const url = seed('r/b.md', '# 标题\n\n正文内容，含 `代码` 一段\n\n```\nlet a = 1;\n```');
    open({ url, file_type: 'md' });
    expect(await screen.findByText('正文内容，含 ')).toBeTruthy();
    await waitFor(() => expect(flatStyle('标题').fontSize).toBe(36));
    expect(flatStyle('正文内容，含 ')).toMatchObject({ fontSize: 20, lineHeight: 36 });
    expect(flatStyle('代码')).toMatchObject({ fontSize: 18, fontFamily: 'monospace' });
    expect(flatStyle('let a = 1;').fontSize).toBe(18);
    await asyncStorage.removeItem('txtReaderFontSize');
  });

  it('loads an HTML file\'s own address while its fetch runs, then its HTML, with scripts and storage off', async () => {
    const { held, fetch } = heldFetch();
    open({ url: 'https://h/r.html' }, { fetchText: fetch, getWebView });
    expect(webProps).toMatchObject({ source: { uri: 'https://h/r.html' }, javaScriptEnabled: false, domStorageEnabled: false });
    expect(screen.getByText('加载HTML内容中...')).toBeTruthy();
    await act(async () => held.resolve('<h1>简历</h1>'));
    expect(webProps?.source).toEqual({ html: '<h1>简历</h1>', baseUrl: '' });
    act(() => webProps?.onLoadEnd?.(loadEnd));
    act(() => jest.advanceTimersByTime(HTML_SETTLE_MS));
    expect(screen.queryByText('加载HTML内容中...')).toBeNull();
    expect(screen.queryByText('加载HTML中...')).toBeNull();
  });

  it('shows an HTML file whose body is only white space at its address, and the load ends', async () => {
    const { held, fetch } = heldFetch();
    open({ url: 'https://h/blank.html' }, { fetchText: fetch, getWebView });
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('加载HTML中...')).toBeTruthy();
    await act(async () => held.resolve('  \n\t '));
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('加载HTML中...')).toBeNull();
    expect(webProps?.source).toEqual({ uri: 'https://h/blank.html' });
    act(() => webProps?.onLoadEnd?.(loadEnd));
    act(() => jest.advanceTimersByTime(HTML_SETTLE_MS));
    expect(screen.queryByText('加载HTML内容中...')).toBeNull();
  });

  it('leaves a load that never answers with the back key, and the fetch is dropped', () => {
    const { held, fetch } = heldFetch();
    const view = open({ url: 'https://h/slow.txt' }, { fetchText: fetch });
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('加载文本中...')).toBeTruthy();
    pressAndroidBack();
    act(() => jest.runOnlyPendingTimers());
    expect(view.getPathname()).toBe('/');
    expect(held.signal?.aborted).toBe(true);
  });

  it('gives up a fetch that never answers with the kind\'s error', () => {
    const { fetch } = heldFetch();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    open({ url: 'https://h/slow.md' }, { fetchText: fetch });
    act(() => jest.advanceTimersByTime(FETCH_TIMEOUT_MS));
    expect(screen.getByText('获取Markdown内容失败，请检查网络连接')).toBeTruthy();
    expect(toastHelper.showError).toHaveBeenCalledWith('获取Markdown内容失败，请检查网络连接');
    expect(log).toHaveBeenCalledWith('ResumeReader 获取内容失败:', expect.stringContaining('超时'), expect.anything());
    log.mockRestore();
  });

  it('shows a missing text file as the text error, with its toast', async () => {
    open({ url: `${backend.current.url}/oss/r/none.txt` });
    expect(await screen.findByText('获取文本内容失败，请检查网络连接')).toBeTruthy();
    expect(toastHelper.showError).toHaveBeenCalledWith('获取文本内容失败，请检查网络连接');
  });

  it('shows the unsupported notice for "htm" after the indicator, and its button only toasts', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    try {
      open({ url: 'https://h/a.htm', file_type: 'htm' });
      expect(screen.queryByText('该文件格式暂不支持直接预览，请下载后查看。')).toBeNull();
      act(() => jest.advanceTimersByTime(500));
      fireEvent.press(screen.getByRole('button', { name: '下载文件' }));
      expect(toastHelper.show).toHaveBeenCalledWith('下载功能开发中...');
      expect(screen.queryByRole('button', { name: '字体大小' })).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('reads a file of its own cache folder and nothing outside it', async () => {
    const files = { cacheDirectory: 'file:///cache/', documentDirectory: '', readAsArrayBufferAsync: jest.fn(async () => new TextEncoder().encode('样例').buffer) };
    const ports = { fetch: jest.fn(), files, loadGbk: loadGbkDecoder };
    await expect(fetchResumeText('file:///cache/sample.txt', undefined, ports)).resolves.toBe('样例');
    for (const outside of [
      'file:///cache/../etc/passwd',
      'file:///etc/passwd',
      'file:///cache/%2e%2e/etc/passwd',
      'file:///cache/%2E%2E%2Fetc/passwd',
      'file:///cache/a/%2e%2e/%2e%2e/etc/passwd',
      'file:///cache/x%00.txt',
      'file:///cache',
    ]) {
      await expect(fetchResumeText(outside, undefined, ports)).rejects.toThrow();
    }
    expect(files.readAsArrayBufferAsync).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(ports.fetch).not.toHaveBeenCalled());
  });
});
