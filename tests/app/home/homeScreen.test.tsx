// The home tab's gates and routes, with the session the live widgets show written by the test.
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import React from 'react';
import { ActivityIndicator, Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { HomeScreen, RecentEmpty } from '@/app/components/home/HomeScreen';
import type { HomePorts } from '@/app/components/home/homePorts';
import { appLibraryPorts, LibraryPortsProvider, type RecordStorePort } from '@/app/components/recordings/libraryPorts';
import { AI_CONSENT_KEY } from '@/app/components/home/useHomeActions';
import { takeLiveStart } from '@/app/components/live/liveStart';
import { createMemoryStore } from '@/tests/support/memoryStore';
import { useRealTimers } from '@/tests/support/timers';
import { AlertRecorder } from '../live/support/ports';
import { scriptedSession, type ScriptedSession } from '../live/support/session';

const LISTED = '13800001111';

interface Setup {
  signedIn?: boolean;
  phone?: string | null;
  agreed?: boolean;
  mic?: 'granted' | 'prompt' | 'refused' | 'error';
}

let s: ScriptedSession;
let alerts: AlertRecorder;
let toasts: string[];
let micCalls: string[];
let store: ReturnType<typeof createMemoryStore>;

beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  s = scriptedSession();
  alerts = new AlertRecorder();
  toasts = [];
  micCalls = [];
  store = createMemoryStore();
});
afterEach(() => {
  useRealTimers();
  s.restore();
  jest.restoreAllMocks();
});

function ports({ signedIn = true, phone = LISTED, mic = 'granted' }: Setup): HomePorts {
  return {
    isLogin: () => signedIn,
    getUserInfo: async () => (phone ? { phone } : null),
    store,
    alert: alerts.alert,
    toast: (text) => toasts.push(text),
    checkMicrophone: async () => {
      micCalls.push('check');
      if (mic === 'error') throw new Error('no microphone service');
      return mic === 'granted';
    },
    requestMicrophone: async () => {
      micCalls.push('request');
      return mic === 'prompt';
    },
    consentPhones: [LISTED],
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

const Shown = () => <Text>shown</Text>;

// The gates under test need no recordings; the list over the real store has its own file.
const emptyStore = {
  subscribe: () => () => undefined,
  loadRecordings: async () => ({ recordings: [], serverFetchSuccess: true }),
  getCachedRecordings: () => [],
} as unknown as RecordStorePort;

/** Lets the gates' awaited steps run (the router's test render runs on fake timers). */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function open(setup: Setup = {}) {
  if (setup.agreed) await store.setItem(AI_CONSENT_KEY, 'true');
  const p = ports(setup);
  const view = renderRouter(
    {
      '(tabs)/home': () => (
        <LibraryPortsProvider ports={{ ...appLibraryPorts, records: () => emptyStore }}>
          <HomeScreen ports={p} />
        </LibraryPortsProvider>
      ),
      login: Shown,
      liveTranscribe: Shown,
      importFile: Shown,
      searchRecordings: Shown,
      batchOperations: Shown,
    },
    { initialUrl: '/(tabs)/home' },
  );
  await settle();
  return view;
}

const ACTIONS: [label: string, path: string, search: Record<string, string>][] = [
  ['实时录音转写', '/liveTranscribe', { mode: 'transcribe' }],
  ['录制音频', '/liveTranscribe', { mode: 'record-only' }],
  ['同声传译', '/liveTranscribe', { mode: 'translate' }],
  ['悬浮字幕', '/liveTranscribe', { mode: 'transcribe', autoPip: '1' }],
  ['导入本地文件', '/importFile', {}],
  ['搜索', '/searchRecordings', {}],
  ['批量操作', '/batchOperations', {}],
];

describe('routes', () => {
  it.each(ACTIONS)('"%s" opens %s %o', async (label, path, search) => {
    await open({ agreed: true });
    fireEvent.press(screen.getByLabelText(label));
    expect(await screen.findByText('shown')).toBeTruthy();
    expect(screen).toHavePathname(path);
    expect(screen).toHaveSearchParams(search);
    // The tap is what lets the live screen start: its address alone does not.
    expect(takeLiveStart()).toBe(path === '/liveTranscribe');
  });

  it.each(ACTIONS)('signed out, "%s" opens the login screen only', async (label) => {
    await open({ signedIn: false });
    fireEvent.press(screen.getByLabelText(label));
    expect(await screen.findByText('shown')).toBeTruthy();
    expect(screen).toHavePathname('/login');
    expect([alerts.shown, micCalls, toasts]).toEqual([[], [], []]);
  });
});

describe('running session', () => {
  it.each(ACTIONS.slice(0, 4))('"%s" shows the toast and opens nothing', async (label) => {
    await open({ agreed: true });
    act(() => s.set('isRecording', true));
    fireEvent.press(screen.getByLabelText(label));
    await settle();
    expect(toasts).toEqual(['录音正在进行中...']);
    expect(screen).toHavePathname('/home');
    expect(takeLiveStart()).toBe(false);
  });

  it.each(ACTIONS.slice(4))('"%s" still opens', async (label, path) => {
    await open({ agreed: true });
    act(() => s.set('isRecording', true));
    fireEvent.press(screen.getByLabelText(label));
    expect(await screen.findByText('shown')).toBeTruthy();
    expect(screen).toHavePathname(path);
  });

  it('the pill shows exactly while the session runs', async () => {
    await open();
    expect(screen.queryByLabelText('返回录音')).toBeNull();
    act(() => s.set('isPaused', true));
    expect(screen.getByText('已暂停')).toBeTruthy();
    act(() => s.set('isPaused', false));
    expect(screen.queryByLabelText('返回录音')).toBeNull();
  });
});

describe('AI-processing consent', () => {
  it('a listed account is asked before the microphone; "同意" stores it and goes on', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('实时录音转写'));
    await settle();
    expect(alerts.titles()).toEqual(['智能总结服务']);
    expect(alerts.shown[0]?.options?.cancelable).toBe(true);
    expect(micCalls).toEqual([]);
    act(() => alerts.press('智能总结服务', '同意'));
    expect(await screen.findByText('shown')).toBeTruthy();
    expect(micCalls).toEqual(['check']);
    expect(await store.getItem(AI_CONSENT_KEY)).toBe('true');
  });

  it.each([
    ['拒绝', (a: AlertRecorder) => a.press('智能总结服务', '拒绝')],
    ['a dismiss', (a: AlertRecorder) => a.shown[a.shown.length - 1]?.options?.onDismiss?.()],
  ])('after %s nothing opens and the next action asks again; import then opens without the microphone', async (_n, refuse) => {
    await open();
    fireEvent.press(screen.getByLabelText('同声传译'));
    await settle();
    act(() => refuse(alerts));
    await settle();
    expect(screen).toHavePathname('/home');
    fireEvent.press(screen.getByLabelText('导入本地文件'));
    await settle();
    expect(alerts.titles()).toEqual(['智能总结服务', '智能总结服务']);
    act(() => alerts.press('智能总结服务', '同意'));
    expect(await screen.findByText('shown')).toBeTruthy();
    expect(screen).toHavePathname('/importFile');
    expect(micCalls).toEqual([]);
  });

  it.each([
    ['an unlisted phone', { phone: '13900009999' }],
    ['no phone', { phone: null }],
    ['agreed before', { agreed: true }],
  ])('%s: no dialog', async (_n, setup) => {
    await open(setup);
    fireEvent.press(screen.getByLabelText('实时录音转写'));
    expect(await screen.findByText('shown')).toBeTruthy();
    expect(alerts.shown).toEqual([]);
  });
});

describe('microphone', () => {
  it('allowed at the prompt: the screen opens 800 ms later; a second tap meanwhile does nothing', async () => {
    await open({ agreed: true, mic: 'prompt' });
    fireEvent.press(screen.getByLabelText('实时录音转写'));
    await settle();
    fireEvent.press(screen.getByLabelText('录制音频'));
    await settle(799);
    expect(screen).toHavePathname('/home');
    expect(micCalls).toEqual(['check', 'request']);
    await settle(1);
    expect(screen).toHavePathname('/liveTranscribe');
    expect(screen).toHaveSearchParams({ mode: 'transcribe' });
  });

  it.each(['refused', 'error'] as const)('%s: nothing opens', async (mic) => {
    await open({ agreed: true, mic });
    fireEvent.press(screen.getByLabelText('实时录音转写'));
    await settle();
    expect(screen).toHavePathname('/home');
    if (mic === 'error') expect(console.error).toHaveBeenCalledWith('[HomeScreen] Failed to check microphone permission:', expect.any(Error));
  });
});

describe('recent files', () => {
  it.each([
    [true, true, '加载中…', true],
    [false, true, '暂无录音数据', false],
    [false, false, '可以继续录音，网络恢复后自动同步云端', false],
  ])('empty list, loading %p, server reached %p: "%s"', (isLoading, serverFetchSuccess, text, spinner) => {
    render(<RecentEmpty isLoading={isLoading} serverFetchSuccess={serverFetchSuccess} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0).toBe(spinner);
  });

  it('shows the empty text once loaded', async () => {
    await open();
    await waitFor(() => expect(screen.getByText('暂无录音数据')).toBeTruthy());
    expect(screen.getByText('最近文件')).toBeTruthy();
  });
});
