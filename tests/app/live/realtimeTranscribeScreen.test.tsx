/*
 * Presses the settings page's controls, reads the changed texts, then starts the live screen. The
 * choices stay on the page: they are not passed on in the address.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';
import { RealtimeTranscribeScreen } from '@/app/components/live/RealtimeTranscribeScreen';
import { takeLiveStart } from '@/app/components/live/liveStart';

it('"修改" changes only the page; the size line keeps "（默认）"; "立即开始" opens the live screen without parameters', async () => {
  renderRouter({ realtimeTranscribe: RealtimeTranscribeScreen, liveTranscribe: () => <Text>live</Text> }, { initialUrl: '/realtimeTranscribe' });
  expect(screen.getByText('当前语种：中文')).toBeTruthy();
  expect(screen.getByText('当前设置：关闭')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('修改文字大小'));
  expect(screen.getByText('当前设置：偏大（默认）')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('修改识别语种'));
  fireEvent.press(screen.getByLabelText('修改实时翻译'));
  expect(screen.getByText('当前语种：英文')).toBeTruthy();
  // The language was changed to 英文 first, so turning translation on picks 中文.
  expect(screen.getByText('当前设置：中文')).toBeTruthy();
  fireEvent.press(screen.getByText('立即开始'));
  expect(await screen.findByText('live')).toBeTruthy();
  expect(screen).toHavePathname('/liveTranscribe');
  expect(screen).toHaveSearchParams({});
  // The button must arm the start; without that the live screen would leave without recording.
  expect(takeLiveStart()).toBe(true);
});
