/*
 * Tests the performance line from the native readings up to the switch that shows it. A sampler
 * counts display frames, asks for memory and CPU once a second and hands over one sample, which
 * the component draws as a single line. The tests replace the native module or the readings and
 * let fake timers supply the clock and the frames. The last group adds the visibility provider,
 * which decides whether the line is mounted at all and stores that choice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { Switch, Text, View } from 'react-native';
import { GlobalPerfMonitor, PerfMonitor } from '@/app/components/debug/PerfMonitor';
import { PerfMonitorVisibilityProvider, usePerfMonitorVisibility } from '@/app/components/debug/PerfMonitorVisibility';
import { PerfSampler, defaultPerfSamplerPorts, type PerfSample, type PerfSamplerPorts } from '@/app/components/debug/perfSampler';
import { createPerfReadings, type PerfReadings } from '@/services/platform/perfMonitor';
import { fakePerfMonitorModule, installPerfMonitorModule, type FakePerfAnswers } from '@/tests/support/fakePerfMonitorModule';
import { createMemoryStore } from '@/tests/support/memoryStore';
import { flushPromises } from '@/tests/support/timers';

// Fake timers drive the clock, the one-second tick and the display's frame callbacks (one per 16 ms).
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

/**
 * Only the readings are replaced; the clock, interval and frame ports stay the default ones and so
 * run on the fake timers.
 */
const portsWith = (readings: PerfReadings): PerfSamplerPorts => ({ ...defaultPerfSamplerPorts(), readings });
/**
 * Advancing fires the interval, but the readings answer through promises. Flushing inside the same
 * act lets them settle and the new line commit before the test reads it.
 */
const tick = async (ms = 1000) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flushPromises();
  });
};
const line = () => screen.getByText(/^v10/).props.children as string;

describe('PerfMonitor', () => {
  // A part without a reading is left out of the line, whether the module is missing, lacks the
  // method or rejects. For memory phys wins over rss: 180 and 95 give 180MB, and rss is shown only
  // where phys is absent. CPU is printed unrounded, so 7.5 stays 7.5%.
  it.each<[string, FakePerfAnswers | null, RegExp]>([
    ['no module', null, /^v10 \| FPS: \d+$/],
    ['an empty module', {}, /^v10 \| FPS: \d+$/],
    ['rss only', { memory: { rss: 95 } }, /^v10 \| Mem: 95MB \| FPS: \d+$/],
    ['phys and rss', { memory: { phys: 180, rss: 95 }, cpu: 12 }, /^v10 \| Mem: 180MB \| CPU: 12% \| FPS: \d+$/],
    ['failing calls', { memory: new Error('gone'), cpu: new Error('gone') }, /^v10 \| FPS: \d+$/],
    ['CPU only', { cpu: 7.5 }, /^v10 \| CPU: 7.5% \| FPS: \d+$/],
  ])('with %s', async (_name, answers, expected) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const mod = answers ? fakePerfMonitorModule(answers) : null;
    render(<PerfMonitor ports={portsWith(createPerfReadings(() => mod))} />);
    expect(line()).toBe('v10 | FPS: 0');
    await tick();
    expect(line()).toMatch(expected);
    // One frame per 16 ms makes about 62 in a second. The check asks only for more than 50, so a
    // frame lost at the edge of the interval does not matter.
    expect(Number(/FPS: (\d+)/.exec(line())?.[1])).toBeGreaterThan(50);
    warn.mockRestore();
  });

  it('draws once per tick, never per frame', async () => {
    const commits = jest.fn();
    const ports = portsWith(createPerfReadings(() => fakePerfMonitorModule({ cpu: 3 })));
    render(
      <Profiler id="line" onRender={commits}>
        <PerfMonitor ports={ports} />
      </Profiler>,
    );
    // Drops the commit of the first mount, so that only later draws are counted.
    commits.mockClear();
    await act(async () => {
      // The clock stops 10 ms short of the first tick, so frames alone have run. The three ticks
      // that follow end at 3990 ms and cross the marks at 1000, 2000 and 3000, which makes three
      // commits.
      jest.advanceTimersByTime(990); // about sixty frames
    });
    expect(commits).not.toHaveBeenCalled();
    for (let i = 0; i < 3; i++) await tick();
    expect(commits).toHaveBeenCalledTimes(3);
  });
});

describe('PerfSampler', () => {
  it('stops counting and ticking when removed, and ignores answers that come later', async () => {
    // Holds the memory answer back until release() is called, so the sampler can be stopped
    // between asking and hearing.
    let release: () => void = () => {};
    const late = new Promise<void>((resolve) => (release = resolve));
    const readings: PerfReadings = {
      memoryMB: () => late.then(() => 100),
      cpuPercent: () => Promise.resolve(1),
    };
    const samples: PerfSample[] = [];
    const sampler = new PerfSampler((s) => samples.push(s), portsWith(readings));
    jest.advanceTimersByTime(1000);
    sampler.stop();
    // Zero timers means that both the interval and the requested frame callback were cancelled.
    // What cannot be cancelled is the pending reading, so the sampler has to drop its answer
    // itself.
    expect(jest.getTimerCount()).toBe(0);
    release();
    await flushPromises();
    expect(samples).toEqual([]);
  });
});

describe('performance-overlay switch', () => {
  function Toggle() {
    const { visible, setVisible } = usePerfMonitorVisibility();
    return (
      <>
        <Switch value={visible} onValueChange={setVisible} accessibilityLabel="perf" />
        <Text>{visible ? 'on' : 'off'}</Text>
      </>
    );
  }

  it('samples nothing while off, and the stored flag and the switch decide', async () => {
    const mod = fakePerfMonitorModule({ memory: { phys: 10 }, cpu: 1 });
    // GlobalPerfMonitor takes no ports, so the fake module has to be installed where the default
    // readings look for it, and uninstalled afterwards.
    const uninstall = installPerfMonitorModule(mod);
    const store = createMemoryStore();
    render(
      <PerfMonitorVisibilityProvider store={store}>
        <Toggle />
        <GlobalPerfMonitor />
      </PerfMonitorVisibilityProvider>,
    );
    // Three seconds would have brought three samples. That getMemoryStats is untouched shows that
    // the sampler does not run while hidden, not just that its line is not drawn.
    await tick(3000);
    expect(screen.queryByText(/^v10/)).toBeNull();
    expect(mod.getMemoryStats).not.toHaveBeenCalled();
    fireEvent(screen.getByLabelText('perf'), 'valueChange', true);
    await tick();
    expect(line()).toMatch(/^v10 \| Mem: 10MB \| CPU: 1% \| FPS: \d+$/);
    expect(store.data.get('perf-monitor-visible')).toBe('true');
    fireEvent(screen.getByLabelText('perf'), 'valueChange', false);
    await flushPromises();
    expect(screen.queryByText(/^v10/)).toBeNull();
    expect(store.data.has('perf-monitor-visible')).toBe(false);
    uninstall();
  });

  it('starts on from a stored "true", and a failing store changes only memory', async () => {
    const store = createMemoryStore({ 'perf-monitor-visible': 'true' });
    // Only removal fails, because switching off deletes the key. The stored "true" therefore
    // survives and would turn the line on again at the next start.
    store.removeItem = () => Promise.reject(new Error('disk'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(
      <PerfMonitorVisibilityProvider store={store}>
        <Toggle />
        <View />
      </PerfMonitorVisibilityProvider>,
    );
    // The stored flag is read asynchronously, so the first render is off even though "true" is
    // stored.
    expect(screen.getByText('off')).toBeTruthy();
    await act(flushPromises);
    expect(screen.getByText('on')).toBeTruthy();
    fireEvent(screen.getByLabelText('perf'), 'valueChange', false);
    await act(flushPromises);
    expect(screen.getByText('off')).toBeTruthy();
    expect(store.data.get('perf-monitor-visible')).toBe('true');
    expect(warn).toHaveBeenCalledWith('[PerfMonitor] 保存悬浮条开关失败:', expect.any(Error));
    warn.mockRestore();
  });
});
