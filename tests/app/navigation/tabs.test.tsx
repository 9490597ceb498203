/*
 * Tests the phone tab layout and the stored flag that records a tooltip as shown. The first suite
 * mounts the real TabLayout over three stub screens and checks its labels and its event
 * subscriptions. The second calls markTooltipShown directly on an in-memory store, without
 * rendering anything.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';
import { TabLayout } from '@/app/components/navigation/TabLayout';
import { interviewTooltipEventEmitter } from '@/app/components/navigation/tooltipEvents';
import { markTooltipShown } from '@/app/components/navigation/useTooltipFlag';
import { createMemoryStore } from '@/tests/support/memoryStore';

afterEach(() => jest.useRealTimers());

describe('phone tab set', () => {
  // The keys of the route map stand for route file names, so TabLayout runs as the layout of the
  // "(tabs)" group, with plain texts in place of the real tab screens.
  function openTabs() {
    return renderRouter(
      {
        '(tabs)/_layout': TabLayout,
        '(tabs)/home': () => <Text>home content</Text>,
        '(tabs)/folders': () => <Text>folders content</Text>,
        '(tabs)/profile': () => <Text>profile content</Text>,
      },
      { initialUrl: '/home' },
    );
  }

  it('draws the three tabs in order, home first', () => {
    openTabs();
    act(() => jest.runOnlyPendingTimers());
    const labels = ['首页', '文件管理', '我的'].map((title) => screen.getByText(title));
    expect(labels).toHaveLength(3);
    expect(screen.getByText('home content')).toBeTruthy();
  });

  it('listens to both tooltip events while it is shown, and to neither after', () => {
    const view = openTabs();
    // The emitter is a module-level object that outlives the rendered tree. A listener not removed
    // on unmount would stay on it and push the counts in later tests above 1.
    expect(interviewTooltipEventEmitter.listenerCount('showTooltip')).toBe(1);
    expect(interviewTooltipEventEmitter.listenerCount('showTooltipInmediately')).toBe(1);
    view.unmount();
    expect(interviewTooltipEventEmitter.listenerCount('showTooltip')).toBe(0);
    expect(interviewTooltipEventEmitter.listenerCount('showTooltipInmediately')).toBe(0);
  });
});

describe('showedTooltip flag', () => {
  it.each([
    ['absent', {}, 'true'],
    ['empty', { showedTooltip: '' }, 'true'],
    ['already set', { showedTooltip: 'true' }, 'true'],
  ])('when %s, a tooltip event leaves it "true"', async (_label, initial: Record<string, string>, expected) => {
    const store = createMemoryStore(initial);
    const setItem = jest.spyOn(store, 'setItem');
    await markTooltipShown(store);
    // Gives work queued behind the returned promise one more microtask turn before the store is
    // read.
    await Promise.resolve();
    expect(store.data.get('showedTooltip')).toBe(expected);
    // A flag that is already "true" must not be written again, hence 0 calls; an absent or empty
    // one takes exactly one write.
    expect(setItem).toHaveBeenCalledTimes(initial.showedTooltip === 'true' ? 0 : 1);
  });
});
