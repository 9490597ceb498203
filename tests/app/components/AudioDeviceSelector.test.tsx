/*
 * Exercises the microphone and speaker picker with a real AudioDeviceManager and, unless a test
 * passes its own tester, the real AudioTestUtils over a recorder with a constant level. A small
 * Screen component owns the chosen id and feeds each pick back as a prop. Timers are faked
 * throughout: show() flushes promises so the device list can arrive, and a running audio test
 * moves on only through advance(). Results are read from the spied Alert and from the style of the
 * volume bar.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import AudioDeviceSelector, { type DeviceTester } from '@/app/components/AudioDeviceSelector';
import { AudioTestUtils } from '@/services/audio/audioDeviceTest';
import { AudioDeviceManager, type MediaDeviceSource } from '@/services/audio/audioDevices';
import type { IAudioRecorder } from '@/services/audio/recorder/types';
import { Alert } from '@/services/core/Alert';
import type { DesktopAudioPermission, ElectronAPI } from '@/services/platform/electronBridge';
import { createMemoryStore } from '@/tests/support/memoryStore';
import { advance, flushPromises, useFakeTimers, useRealTimers } from '@/tests/support/timers';

/**
 * Two inputs and one output, so the microphone list must leave hdmi-out aside. The first label
 * begins with Default yet names a USB device: the tests expect the system default name for it
 * together with the cable icon.
 */
const DEVICES = [
  { deviceId: 'usb-default', label: 'Default - USB Audio Device', kind: 'audioinput', groupId: 'a' },
  { deviceId: 'hdmi-in', label: 'HDMI capture', kind: 'audioinput', groupId: 'b' },
  { deviceId: 'hdmi-out', label: 'HDMI Display', kind: 'audiooutput', groupId: 'c' },
];

/**
 * Passing null as media stands for a platform that cannot enumerate devices. Each manager gets a
 * store of its own, so a choice saved in one test does not reach the next.
 */
function manager(media: MediaDeviceSource | null, desktop = false) {
  return new AudioDeviceManager({ store: createMemoryStore(), mediaDevices: () => media, isDesktop: () => desktop });
}
const supported: MediaDeviceSource = { enumerateDevices: async () => DEVICES, getUserMedia: () => undefined };

/**
 * Gives the level only between start and stop and 0 otherwise, so a non-zero reading shows that
 * the tester really started the recorder.
 */
function steadyRecorder(level: number): IAudioRecorder {
  let on = false;
  return {
    requestPermissions: async () => true,
    hasPermission: async () => true,
    // The assignment evaluates to true, so one expression switches the level on and reports a
    // successful start.
    startRecording: async () => (on = true),
    stopRecording: async () => {
      on = false;
      return undefined;
    },
    getRecordingURI: () => null,
    getAudioData: async () => null,
    getFullAudioData: async () => null,
    getAudioIncrement: async () => null,
    getCurrentRecorderVolume: () => (on ? level : 0),
  };
}

/**
 * Adapts AudioTestUtils to the method names of DeviceTester. The default level of 0.05 is what the
 * result dialog prints as 5.0%.
 */
function realTester(level = 0.05): DeviceTester {
  const utils = new AudioTestUtils({ createMicRecorder: () => steadyRecorder(level), bridge: () => null, deleteFile: async () => undefined });
  return {
    testMicrophoneAudio: (id, o) => utils.testMicrophoneInput(id, o),
    testSpeakerAudio: (id, o) => utils.testSpeakerOutput(id, o),
    stopAudioTest: () => utils.stopCurrentTest(),
  };
}

/**
 * Controlled parent for the selector. When no tester is passed, every render of Screen builds a
 * new one, so the selector is handed the same tester only until Screen renders again; the tests
 * that run a real audio test do not pick a device meanwhile.
 */
function Screen(props: {
  type: 'microphone' | 'speaker';
  source: AudioDeviceManager;
  initial?: string | null;
  tester?: DeviceTester;
  bridge?: () => ElectronAPI | null;
  onPick?: (id: string | null) => void;
}) {
  const [id, setId] = useState<string | null>(props.initial ?? null);
  return (
    <AudioDeviceSelector
      type={props.type}
      selectedDeviceId={id}
      onDeviceSelect={(value) => {
        // Reported before the state update and unchanged, so a test can tell null (the default)
        // from a device id.
        props.onPick?.(value);
        setId(value);
      }}
      deviceSource={props.source}
      tester={props.tester ?? realTester()}
      bridge={props.bridge ?? (() => null)}
    />
  );
}

/**
 * Devices are enumerated asynchronously. Flushing inside act lets the list reach the component's
 * state before the test opens it.
 */
async function show(element: React.ReactElement) {
  const view = render(element);
  await act(async () => {
    await flushPromises();
  });
  return view;
}

const openList = (type: string) => fireEvent.press(screen.getByTestId(`device-selector-${type}-field`));
/**
 * Works only while the label has a single string as its child; several children would give an
 * array.
 */
const fieldText = (type: string) => screen.getByTestId(`device-selector-${type}-label`).props.children as string;
/**
 * Matches come back in tree order, so comparing this list checks the order of the entries as well
 * as their presence.
 */
const entryLabels = () => screen.getAllByTestId(/^device-entry-/).map((e) => e.props.testID as string);

let alert: jest.SpyInstance;
beforeEach(() => {
  // Has to come before the render, so that timers set by the selector or the tester are already
  // the faked ones.
  useFakeTimers();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  useRealTimers();
  // Puts Alert and console back; the spy made for the next test then starts with no calls, which
  // the exact call lists below rely on.
  jest.restoreAllMocks();
});

describe('AudioDeviceSelector', () => {
  it('offers only the defaults and the capture entries without device enumeration', async () => {
    await show(<Screen type="microphone" source={manager(null)} />);
    openList('microphone');
    expect(entryLabels()).toEqual(['device-entry-default']);
    screen.unmount();
    await show(<Screen type="speaker" source={manager(null)} />);
    openList('speaker');
    expect(entryLabels()).toEqual(['device-entry-default', 'device-entry-desktopCapturer', 'device-entry-displayMedia']);
    // The field shows the default's name too, and getByText throws on two matches, so the search
    // is narrowed to the list entry.
    expect(within(screen.getByTestId('device-entry-default')).getByText('默认扬声器')).toBeTruthy();
    expect(screen.getByText('系统音频捕获 (推荐)')).toBeTruthy();
    expect(screen.getByText('屏幕共享音频')).toBeTruthy();
  });

  it('shows friendly names with their icons, and hands the pick (null for the default) to the screen', async () => {
    const onPick = jest.fn();
    await show(<Screen type="microphone" source={manager(supported)} onPick={onPick} />);
    openList('microphone');
    expect(entryLabels()).toEqual(['device-entry-default', 'device-entry-usb-default', 'device-entry-hdmi-in']);
    const usb = screen.getByTestId('device-entry-usb-default');
    expect(screen.getByText('系统默认麦克风')).toBeTruthy();
    expect(usb.findByProps({ testID: 'icon-symbol-cable.connector.horizontal' })).toBeTruthy();
    // No HDMI name for a microphone: the label stays.
    expect(screen.getByTestId('device-entry-hdmi-in').findByProps({ testID: 'icon-symbol-mic' })).toBeTruthy();
    fireEvent.press(usb);
    // The field follows selectedDeviceId, so the new text shows that the pick went out to Screen
    // and came back as a prop.
    expect(fieldText('microphone')).toBe('系统默认麦克风');
    openList('microphone');
    fireEvent.press(screen.getByTestId('device-entry-default'));
    expect(onPick.mock.calls).toEqual([['usb-default'], [null]]);
  });

  it('shows the default entry for a chosen id the platform no longer lists', async () => {
    // The id 'unplugged' is not in DEVICES, so no listed entry can match it.
    await show(<Screen type="speaker" source={manager(supported, true)} initial="unplugged" />);
    expect(fieldText('speaker')).toBe('默认扬声器');
    openList('speaker');
    // As an output, "HDMI Display" gets a friendly name, while the input "HDMI capture" in the
    // test above keeps its label.
    expect(screen.getByText('HDMI扬声器')).toBeTruthy();
    expect(screen.getByTestId('device-entry-hdmi-out').findByProps({ testID: 'icon-symbol-tv' })).toBeTruthy();
  });

  it('runs a microphone test with the meter on and shows the result dialog', async () => {
    await show(<Screen type="microphone" source={manager(supported)} />);
    fireEvent.press(screen.getByText('录音测试'));
    await act(async () => {
      await advance(1000);
    });
    // Full opacity marks a running test; the idle bar is expected at 0.3. Other tests use the same
    // pair to tell the two states apart.
    expect(screen.getByTestId('volume-bar-fill')).toHaveStyle({ backgroundColor: '#22C55E', opacity: 1 });
    await act(async () => {
      // Together with the first second this makes 6100 ms, enough for the run to end and its
      // dialog to appear.
      await advance(5100);
    });
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, { text: string; style: string }[]];
    expect(title).toBe('麦克风测试结果');
    // Every sample reads 0.05, so maximum and average are both 5.0%, and 59 detected out of 59
    // gives 100.0%.
    expect(message).toBe('✅ 测试成功! 最大音量: 5.0%, 平均音量: 5.0%, 检测率: 100.0%\n\n最大音量: 5.0%\n平均音量: 5.0%\n检测样本: 59/59');
    expect(buttons).toEqual([{ text: '确定', style: 'default' }]);
    expect(screen.getByTestId('volume-bar-fill')).toHaveStyle({ width: '0%', opacity: 0.3 });
  });

  it('answers a second press during a test with the busy result, and keeps the meter on', async () => {
    await show(<Screen type="microphone" source={manager(supported)} />);
    fireEvent.press(screen.getByText('录音测试'));
    await act(async () => {
      await advance(500);
    });
    // At 500 ms the first run is still going, since the test above finds the meter on at 1000 ms.
    fireEvent.press(screen.getByText('录音测试'));
    await act(async () => {
      await advance(500);
    });
    // The refused press took no samples, hence 0/0, and its button has the style 'cancel' where a
    // successful result has 'default'.
    expect(alert.mock.calls[0]).toEqual([
      '麦克风测试结果',
      '❌ 测试正在进行中，请稍候\n\n最大音量: 0.0%\n平均音量: 0.0%\n检测样本: 0/0',
      [{ text: '确定', style: 'cancel' }],
    ]);
    // The meter belongs to the first run, so the busy answer to the second press must not switch
    // it off.
    expect(screen.getByTestId('volume-bar-fill')).toHaveStyle({ opacity: 1 });
  });

  // Each row trips one check: the first two have canTest true and fail on permission, the third
  // has permission and fails on canTest. The second row also shows that a message from the bridge
  // replaces the built-in text.
  it.each<[string, DesktopAudioPermission, string, string]>([
    ['no permission', { success: true, hasPermission: false, canTest: true }, '权限不足', '需要屏幕录制权限才能进行扬声器测试'],
    ['no permission, with a message', { success: true, hasPermission: false, canTest: true, message: '请授权' }, '权限不足', '请授权'],
    ['canTest false', { success: true, hasPermission: true, canTest: false }, '无法测试', '当前无法进行扬声器测试，请检查系统权限设置'],
  ])('stops a speaker test before it starts on %s', async (_label, reply, title, message) => {
    const tester: DeviceTester = { testMicrophoneAudio: jest.fn(), testSpeakerAudio: jest.fn(), stopAudioTest: jest.fn() };
    const bridge = () => ({ checkDesktopAudioPermission: async () => reply }) as ElectronAPI;
    await show(<Screen type="speaker" source={manager(supported, true)} tester={tester} bridge={bridge} />);
    fireEvent.press(screen.getByText('音频测试'));
    await act(async () => {
      await flushPromises();
    });
    // The exact list also fixes that alert is called once, with a title and a message and no
    // buttons.
    expect(alert.mock.calls).toEqual([[title, message]]);
    expect(tester.testSpeakerAudio).not.toHaveBeenCalled();
    expect(screen.getByTestId('volume-bar-fill')).toHaveStyle({ opacity: 0.3 });
  });

  // The first failure is recognisable only by its code and the second only by its message; both
  // show that message unchanged. The third matches neither, so it gets the general title and a
  // prefix before "device busy".
  it.each<[string, unknown, string, string]>([
    ['a permission code', Object.assign(new Error('denied'), { code: 'PERMISSION_DENIED' }), '权限不足', 'denied'],
    ['a screen-capture refusal', new Error('PERMISSION_DENIED_SCREEN_CAPTURE'), '权限不足', 'PERMISSION_DENIED_SCREEN_CAPTURE'],
    ['any other failure', new Error('device busy'), '测试失败', '设备测试启动失败: device busy'],
  ])('turns an exception with %s into an alert', async (_label, failure, title, message) => {
    const tester: DeviceTester = {
      testMicrophoneAudio: () => Promise.reject(failure),
      testSpeakerAudio: jest.fn(),
      stopAudioTest: jest.fn(),
    };
    await show(<Screen type="microphone" source={manager(supported)} tester={tester} />);
    fireEvent.press(screen.getByText('录音测试'));
    await act(async () => {
      await flushPromises();
    });
    expect(alert.mock.calls).toEqual([[title, message]]);
  });

  it('stops its running test when it goes away', async () => {
    const stopAudioTest = jest.fn(async () => undefined);
    // This promise never settles, so the audio test is still running when the component is
    // unmounted.
    const tester: DeviceTester = { testMicrophoneAudio: () => new Promise(() => undefined), testSpeakerAudio: jest.fn(), stopAudioTest };
    const view = await show(<Screen type="microphone" source={manager(supported)} tester={tester} />);
    fireEvent.press(screen.getByText('录音测试'));
    view.unmount();
    expect(stopAudioTest).toHaveBeenCalledTimes(1);
  });
});
