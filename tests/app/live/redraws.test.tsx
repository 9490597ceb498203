// What a session change redraws: the one-second tick only the time texts, a last-row update
// only that row. Counted by the formatting each drawn piece does.
import { act, renderRouter, screen } from 'expo-router/testing-library';
import React from 'react';
import { LiveTranscribeScreen } from '@/app/components/live/LiveTranscribeScreen';
import { armLiveStart } from '@/app/components/live/liveStart';
import * as format from '@/utils/format';
import { AlertRecorder, livePortsFor } from './support/ports';
import { scriptedSession, type ScriptedSession } from './support/session';

let s: ScriptedSession;
beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  s = scriptedSession();
});
afterEach(() => {
  s.restore();
  jest.restoreAllMocks();
});

it('the tick redraws the recorded time alone; a last-row update redraws that row alone', async () => {
  armLiveStart();
  renderRouter({ liveTranscribe: () => <LiveTranscribeScreen ports={livePortsFor(new AlertRecorder()).ports} /> }, { initialUrl: '/liveTranscribe' });
  await screen.findByText('完成');
  act(() => {
    s.upsert({ index: 0 });
    s.upsert({ index: 1 });
    s.upsert({ index: 2, text: '最后' });
  });
  await screen.findByText('最后');

  const durations = jest.spyOn(format, 'formatDuration');
  const dates = jest.spyOn(format, 'formatDateAndTime');
  act(() => s.set('displayDuration', 61));
  expect(screen.getByText('01:01')).toBeTruthy();
  // The header's time; no row (rows format their start in milliseconds) and not the title block.
  expect(durations.mock.calls).toEqual([[61]]);
  expect(dates).not.toHaveBeenCalled();

  durations.mockClear();
  act(() => s.upsert({ index: 2, text: '最后一句', startMs: 2000 }));
  expect(screen.getByText('最后一句')).toBeTruthy();
  expect(durations.mock.calls).toEqual([[2000, true]]);
  expect(dates).not.toHaveBeenCalled();
});
