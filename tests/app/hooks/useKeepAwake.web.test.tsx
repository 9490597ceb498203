// A screen that keeps the display awake, mounted and left in the web build's renderer (react-dom)
// over the real expo-keep-awake web module, with the browser's wake lock as the only stand-in.
import { act } from 'react';
import React from 'react';
import { Text } from 'react-native';
import { useKeepAwake } from '@/app/hooks/useKeepAwake';
import { mountInDom, unmountDom } from '@/tests/support/domRoot';
import { installFakeWakeLock, unhandledDuring } from '@/tests/support/fakeWakeLock';
import { flushPromises } from '@/tests/support/timers';

function Page() {
  useKeepAwake('[ChatScreen]');
  return <Text>面试中</Text>;
}

let wakeLock: ReturnType<typeof installFakeWakeLock>;
beforeEach(() => {
  wakeLock = installFakeWakeLock();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it.each<['grant' | 'deny' | 'hold']>([['grant'], ['deny'], ['hold']])(
  'the browser answers %s: leaving the page throws nothing and holds nothing',
  async (mode) => {
    wakeLock.mode = mode;
    const seen = await unhandledDuring(async () => {
      mountInDom(<Page />);
      await act(flushPromises);
      expect(wakeLock.requests).toBe(1);
      expect(wakeLock.active()).toBe(mode === 'grant' ? 1 : 0);
      expect(() => unmountDom()).not.toThrow();
      // A request still open when the page went is let go once the browser grants it.
      wakeLock.held[0]?.grant();
      await flushPromises();
    });
    expect(seen).toEqual([]);
    expect(wakeLock.active()).toBe(0);
    expect(wakeLock.sentinels).toHaveLength(mode === 'deny' ? 0 : 1);
  },
);
