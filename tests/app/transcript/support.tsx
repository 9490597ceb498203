// The transcript screen in the router over a real record store (SQLite, the backend stand-in
// over HTTP), with expo-audio's player and the clipboard as the only stand-ins.
import { router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';
import { TranscriptScreen } from '@/app/components/transcript/TranscriptScreen';
import type { ServerRecording } from '@/devserver/backend/state';
import { RecordingStatus } from '@/services/library/types';
import { Library, captureConsole, type ConsoleLines } from '@/tests/services/library/support/libraryHarness';
import { startBackend, type BackendStandIn } from '@/devserver/backend';

/**
 * These helpers build a fresh backend and library for each test, put a finished recording into
 * them, open the transcript screen on it and wait for it to load. The harness object ties the
 * steps together: seedFinished writes through its library, openTranscript wires the screen's ports
 * to the same library and gathers toasts in its list. The usual order is transcriptHarness while
 * the tests are being declared, then seedFinished, openTranscript and loaded inside a test.
 */
export interface ScreenHarness {
  lib: Library;
  out: ConsoleLines;
  toasts: string[];
  backend: BackendStandIn;
}

/**
 * Registers hooks, so it must be called at file or describe level. The returned holder is empty
 * until beforeEach has run; read current inside a test, not when the holder is returned.
 */
export function transcriptHarness(signIn = true): { current: ScreenHarness } {
  const holder = {} as { current: ScreenHarness };
  beforeEach(async () => {
    const out = captureConsole();
    const backend = await startBackend({ log: () => undefined });
    const lib = await new Library(backend).init();
    if (signIn) await lib.signIn();
    else lib.h.session.setStatus('UNAUTHENTICATED');
    holder.current = { lib, out, toasts: [], backend };
  });
  afterEach(async () => {
    // Real timers come back first, so teardown is not left waiting on a fake clock. Processing is
    // then cancelled before the library closes, and the backend goes after the library that talks
    // to it.
    jest.useRealTimers();
    holder.current.lib.workflow.cancelAllProcessing();
    holder.current.lib.close();
    await holder.current.backend.close();
    jest.restoreAllMocks();
  });
  return holder;
}

export const TWO_LINES = '[0:0.000,0:2.000,0]  第一句。\n[0:2.000,0:5.000,1]  第二句。';

/** A finished recording on the server, listed in the store. */
export async function seedFinished(h: ScreenHarness, over: Partial<ServerRecording> = {}): Promise<ServerRecording> {
  // Fields in over win because they are spread last. The two chapters use different time shapes:
  // 0:01.500 reads as 00:01 and 1:02:03.5 as 01:02:03.
  const seeded = h.lib.seedServer({
    local_record_id: 'rec-1',
    status: RecordingStatus.FINISHED,
    url: 'http://127.0.0.1:1/rec-1.wav',
    transcription: TWO_LINES,
    summary: '## 会议纪要\n原来的纪要',
    category: 2,
    overview: '本次会议的概览。',
    section_overview: JSON.stringify([
      { start_time: '0:01.500', section_title: '开场', section_content: '大家好。' },
      { start_time: '1:02:03.5', section_title: '收尾', section_content: '散会。' },
    ]),
    ...over,
  });
  // The reload has to follow the seeding, as the store would otherwise not list the new row.
  await h.lib.store.loadRecordings(true);
  return seeded;
}

export function openTranscript(h: ScreenHarness, recordId: string | null = 'rec-1') {
  // The three kinds of toast share one list, so a test sees the text and the order but not the
  // kind.
  const toast = {
    show: (t: string) => h.toasts.push(t),
    showError: (t: string) => h.toasts.push(t),
    showSuccess: (t: string) => h.toasts.push(t),
    hide: () => undefined,
  };
  const view = renderRouter({
    index: () => <Text>列表</Text>,
    login: () => <Text>登录页</Text>,
    transcript: () => (
      <TranscriptScreen
        retry={(id) => void h.lib.store.retryFailedRecord(id)}
        pagePorts={{ store: h.lib.store, session: h.lib.h.session, toast }}
        textTabPorts={{
          translate: (id, lang) => h.lib.h.api.translate(id, lang),
          isLogin: () => h.lib.h.session.isLogin(),
          openLogin: () => router.push('/login'),
          toast,
        }}
        summaryDeps={{
          getSummaryByCategory: (id, c) => h.lib.h.api.getSummaryByCategory(id, c),
          isLogin: () => h.lib.h.session.isLogin(),
          openLogin: () => router.push('/login'),
          toast,
        }}
      />
    ),
  });
  // The screen is pushed on top of the index route, which leaves a page to go back to. A null
  // recordId opens it without the parameter. The act is synchronous and does not wait for the
  // recording; call loaded for that.
  act(() => router.push(recordId ? `/transcript?recordId=${recordId}` : '/transcript'));
  return view;
}

export async function loaded() {
  // A boolean, not the element: a failing check would print the element with the whole tree
  // above it, on every retry.
  await waitFor(() => expect(screen.queryByText('加载中…') === null).toBe(true));
}
