import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';
import { ResumeReaderScreen } from '@/app/components/documents/ResumeReaderScreen';
import { toastHelper } from '@/services/core/toastHelper';
import { fetchResumeText } from '@/services/documents/resumeContent';
import { loadGbkDecoder } from '@/services/documents/gbkDecoder';
import type { NativePdfViewProps } from '@/services/platform/nativePdfView.types';
import { getResumeFileType } from '@/services/documents/documentKinds';
import { useBackend } from '@/tests/support/devserver';
import { shownPdfViews } from '@/tests/support/fakePdfView';
import { nodeFetch } from '@/tests/support/nodeFetch';

const fetchText = (url: string, signal?: AbortSignal) =>
  fetchResumeText(url, signal, {
    fetch: nodeFetch as unknown as typeof fetch,
    files: { cacheDirectory: 'file:///cache/', documentDirectory: 'file:///docs/', readAsArrayBufferAsync: jest.fn() },
    loadGbk: loadGbkDecoder,
  });

function open(query: Record<string, string>) {
  renderRouter({
    index: () => <Text>below</Text>,
    resumeReader: () => <ResumeReaderScreen fetchText={fetchText} />,
  });
  act(() => router.push(`/resumeReader?${new URLSearchParams(query).toString()}`));
}


let toasts: jest.SpyInstance[];
beforeEach(() => {
  shownPdfViews.length = 0;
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
