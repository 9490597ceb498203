/*
 * Tests the debug panel from its parts up to the screen: storing an environment choice, drawing
 * the screen over injected ports, and the switch that shows the brand pill. In-memory stores take
 * the place of the device's storage, and failing() turns one into a store whose writes reject.
 * Storage answers arrive through promises, so the tests flush promise jobs after opening or
 * pressing before they read the screen.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';
import { BrandPill } from '@/app/components/debug/BrandPill';
import { BrandPillSwitch, useBrandPillVisible } from '@/app/components/debug/brandPill';
import { applyEnvironmentChoice, ENVIRONMENT_OPTIONS, type DebugPanelPorts } from '@/app/components/debug/debugPanel';
import { DebugScreen } from '@/app/components/debug/DebugScreen';
import type { KeyValueStore } from '@/services/core/storage';
import { createMemoryStore } from '@/tests/support/memoryStore';

// renderRouter fakes every timer, process.nextTick included; promise jobs still run.
async function flushPromises() {
  // Each round lets one step of a promise chain run, and no timer has to move. Code that awaits
  // through a chain longer than twenty steps would need more rounds.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Gives a complete set of working ports. The overrides are spread last, so a test names only what
 * it wants to differ, and each call gets its own store and alert mock.
 */
function panelPorts(over: Partial<DebugPanelPorts> = {}): DebugPanelPorts {
  return {
    store: createMemoryStore(),
    alert: jest.fn(),
    getChannelInfo: async () => ({ name: 'huawei', code: 1002, displayName: '华为', buildVersion: '1.2.3', buildTime: '2026-01-01' }),
    getIDFV: () => null,
    getIMEILikeDeviceID: async () => '0123456789abcdef0123456789abcdef',
    getOAID: () => null,
    getAndroidId: () => 'a1b2c3',
    environment: () => 'production',
    environmentReady: Promise.resolve(),
    ...over,
  };
}

/**
 * Changes the given store itself and returns it. Reads keep working and the data stays as it was,
 * so a test can still look at the original store after a rejected write.
 */
const failing = (store: KeyValueStore) => {
  store.setItem = () => Promise.reject(new Error('disk'));
  store.removeItem = () => Promise.reject(new Error('disk'));
  return store;
};

describe('environment choice', () => {
  // The columns are the option's label, what is stored before, whether writes fail, the value to
  // mark, what is stored after, and the alert. Null and undefined mean different things in the
  // fourth: null is a successful clearing that leaves nothing marked, undefined a failure, after
  // which the stored choice is unchanged.
  it.each<[string, Record<string, string>, boolean, string | null | undefined, Record<string, string>, [string, string]]>([
    ['production', {}, false, 'production', { env: 'production' }, ['成功', '当前环境已设置为production，请重启App。']],
    ['preview', { env: 'development' }, false, 'preview', { env: 'preview' }, ['成功', '当前环境已设置为preview，请重启App。']],
    ['development', {}, false, 'development', { env: 'development' }, ['成功', '当前环境已设置为development，请重启App。']],
    ['清除环境', { env: 'preview' }, false, null, {}, ['成功', '当前环境已清除，请重启App。']],
    ['preview', { env: 'development' }, true, undefined, { env: 'development' }, ['错误', '设置环境失败']],
    ['清除环境', { env: 'preview' }, true, undefined, { env: 'preview' }, ['错误', '设置环境失败']],
  ])('%s over %j (store failing: %s)', async (label, stored, fails, marked, after, alert) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const store = createMemoryStore(stored);
    const ports = { store: fails ? failing(store) : store, alert: jest.fn() };
    const option = ENVIRONMENT_OPTIONS.find((o) => o.label === label)!;
    // The promise has to resolve even when the store rejects; the failure reaches the user through
    // the alert and the caller through undefined.
    await expect(applyEnvironmentChoice(option, ports)).resolves.toBe(marked);
    expect(Object.fromEntries(store.data)).toEqual(after);
    expect(ports.alert.mock.calls).toEqual([alert]);
    error.mockRestore();
  });
});

describe('DebugScreen', () => {
  async function open(ports: DebugPanelPorts) {
    renderRouter({ index: () => <Text>start</Text>, debug: () => <DebugScreen ports={ports} /> }, { initialUrl: '/debug' });
    await act(flushPromises);
  }
  // Reads the marks through the accessibility state of the buttons. The result keeps the order of
  // ENVIRONMENT_OPTIONS and would also reveal two options marked at once.
  const markedOptions = () =>
    ENVIRONMENT_OPTIONS.map((o) => o.label).filter(
      (label) => screen.queryByRole('button', { name: label, selected: true }) !== null,
    );
  // Goes two parents up from the label and collects the non-empty texts below, giving the label
  // and then its value. An extra wrapper around the label would change which texts are found.
  const row = (label: string) => within(screen.getByText(label).parent!.parent!).queryAllByText(/./).map((t) => t.props.children);

  // Two sources are kept apart here: the mark follows the store, the title follows
  // ports.environment(), which stays at production. A new choice needs a restart, so the title
  // must not change with it.
  it('marks the stored choice while the title keeps naming the running environment', async () => {
    const ports = panelPorts({ store: createMemoryStore({ env: 'development' }) });
    await open(ports);
    expect(screen.getByText('选择环境配置（当前：production）')).toBeTruthy();
    expect(markedOptions()).toEqual(['development']);
    fireEvent.press(screen.getByRole('button', { name: 'preview' }));
    await act(flushPromises);
    expect(markedOptions()).toEqual(['preview']);
    expect(screen.getByText('选择环境配置（当前：production）')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '清除环境' }));
    await act(flushPromises);
    expect(markedOptions()).toEqual([]);
  });

  it('shows the channel and device rows, "unknown" where there is nothing', async () => {
    await open(panelPorts());
    expect(
      ['当前渠道', '渠道代码', '渠道名称', '构建时间', '构建版本', 'OAID', 'IMEI', 'AndroidID', 'IDFV'].map((label) => row(label)),
    ).toEqual([
      ['当前渠道', 'huawei'],
      ['渠道代码', '1002'],
      ['渠道名称', '华为'],
      ['构建时间', 'unknown'],
      ['构建版本', '1.2.3'],
      ['OAID', 'unknown'],
      ['IMEI', '0123456789abcdef0123456789abcdef'],
      ['AndroidID', 'a1b2c3'],
      ['IDFV', 'unknown'],
    ]);
  });

  // Three kinds of missing answer meet here: a read that rejects, channel info that is null, and a
  // device id whose promise never settles. The screen must draw without waiting for the last one.
  it('marks nothing when the stored choice cannot be read, and every row waits at "unknown"', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const store = createMemoryStore({ env: 'preview' });
    store.getItem = () => Promise.reject(new Error('disk'));
    await open(panelPorts({ store, getChannelInfo: async () => null, getIMEILikeDeviceID: () => new Promise(() => {}) }));
    expect(markedOptions()).toEqual([]);
    expect(error).toHaveBeenCalledWith('[DebugScreen] 加载环境配置失败:', expect.any(Error));
    expect(row('当前渠道')).toEqual(['当前渠道', 'unknown']);
    expect(row('IMEI')).toEqual(['IMEI', 'unknown']);
    error.mockRestore();
  });
});

describe('brand pill switch', () => {
  // The name prefix keeps the two readers' texts distinct, so each can be looked up by itself.
  function Reader({ pill, name }: { pill: BrandPillSwitch; name: string }) {
    return <Text>{`${name}:${useBrandPillVisible(pill) ? 'on' : 'off'}`}</Text>;
  }

  it('reads the stored flag once for two readers and switches both on', async () => {
    const store = createMemoryStore({ 'brand-pill-visible': 'true' });
    const getItem = jest.spyOn(store, 'getItem');
    const pill = new BrandPillSwitch(store);
    renderRouter(
      {
        index: () => (
          <>
            <Reader pill={pill} name="a" />
            <Reader pill={pill} name="b" />
          </>
        ),
      },
      { initialUrl: '/' },
    );
    // The first render has to show "off", since the stored flag is only known after an
    // asynchronous read.
    expect(screen.getByText('a:off')).toBeTruthy();
    await act(flushPromises);
    expect([screen.queryByText('a:on'), screen.queryByText('b:on')].every(Boolean)).toBe(true);
    // Both readers subscribe to the same switch, so the second must join the read already under
    // way and not start another.
    expect(getItem).toHaveBeenCalledTimes(1);
  });

  it('keeps a choice made while the read was out, and the same value writes nothing', async () => {
    const store = createMemoryStore({ 'brand-pill-visible': 'true' });
    const setItem = jest.spyOn(store, 'setItem');
    const pill = new BrandPillSwitch(store);
    const seen: boolean[] = [];
    const unlisten = pill.listen((v) => seen.push(v));
    // Both calls happen before the pending read can answer. The first notifies and writes; the
    // second finds the value unchanged and does neither, hence one entry in seen and one setItem.
    // The late answer must not notify again.
    pill.set(true);
    pill.set(true);
    await flushPromises();
    expect(seen).toEqual([true]);
    expect(setItem).toHaveBeenCalledTimes(1);
    pill.set(false);
    await flushPromises();
    // Switching off removes the key and does not store "false", so absence is the stored form of
    // off.
    expect(store.data.has('brand-pill-visible')).toBe(false);
    unlisten();
  });

  // set() returns before the write is done, so no caller could catch a rejection. The switch
  // handles it by keeping the new value in memory and logging a warning.
  it('a failing store leaves the switch changed and rejects nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const pill = new BrandPillSwitch(failing(createMemoryStore()));
    pill.set(true);
    await flushPromises();
    expect(pill.get()).toBe(true);
    expect(warn).toHaveBeenCalledWith('[BrandPill] 保存品牌悬浮条开关失败:', expect.any(Error));
    warn.mockRestore();
  });

  it('draws the pill only while on', async () => {
    // BrandPill gets no switch as a prop here, so the test has to go through the module's own
    // setter, whose state is shared by users of the module. Ending with false leaves that state
    // off.
    const { setBrandPillVisible } = require('@/app/components/debug/brandPill') as typeof import('@/app/components/debug/brandPill');
    renderRouter({ index: () => <BrandPill topOffset={-10} /> }, { initialUrl: '/' });
    await act(flushPromises);
    expect(screen.queryByText('Quenlo')).toBeNull();
    act(() => setBrandPillVisible(true));
    expect(screen.getByText('Quenlo')).toBeTruthy();
    act(() => setBrandPillVisible(false));
    expect(screen.queryByText('Quenlo')).toBeNull();
  });
});
