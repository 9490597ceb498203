// One device choice of the desktop preparation screens (a microphone or a speaker): a drop-down
// list of the devices, a level meter and a test button whose result shows in a dialog. The
// screen that places the panel stores the choice and passes the id back in.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useColorScheme } from 'react-native';
import { IconSymbol } from '@/app/components/widgets/IconSymbol';
import { paletteFor } from '@/constants/Colors';
import {
  testMicrophoneAudio,
  testSpeakerAudio,
  stopAudioTest,
  type AudioTestOptions,
  type AudioTestResult,
} from '@/services/audio/audioDeviceTest';
import { audioDeviceManager, deviceIconName, type AudioDevice, type AudioDeviceKind } from '@/services/audio/audioDevices';
import { Alert } from '@/services/core/Alert';
import { getElectronAPI, type ElectronAPI } from '@/services/platform/electronBridge';
import VolumeBar from './VolumeBar';

const TAG = '[AudioDeviceSelector]';
const ACCENT = '#4C81FA';

export interface DeviceEntry {
  label: string;
  /**
   * Null stands for the default device, which has no id of its own.
   */
  value: string | null;
  icon: string;
}

/**
 * The part of the device manager this panel uses. initialize is awaited before either refresh.
 */
export interface DeviceListSource {
  initialize(): Promise<void>;
  refreshAudioDevices(): Promise<AudioDevice[]>;
  refreshSpeakerDevices(): Promise<AudioDevice[]>;
  getDeviceDisplayName(device: AudioDevice, kind: string): string;
}

/**
 * A null deviceId is what the default entry passes. Progress comes back through onVolumeUpdate in
 * the options, the final figures through the promise.
 */
export interface DeviceTester {
  testMicrophoneAudio(deviceId: string | null, options: Partial<AudioTestOptions>): Promise<AudioTestResult>;
  testSpeakerAudio(deviceId: string | null, options: Partial<AudioTestOptions>): Promise<AudioTestResult>;
  stopAudioTest(): Promise<void>;
}

export interface AudioDeviceSelectorProps {
  type: AudioDeviceKind;
  selectedDeviceId: string | null;
  /**
   * Called with null when the default row is picked.
   */
  onDeviceSelect: (deviceId: string | null) => void;
  /**
   * The open list sits 1000 above this value, at 11000 for the default 10000. Where one panel's
   * list can hang over another panel, the upper one needs the larger base.
   */
  baseZIndex?: number;
  /** Accepted for the screens that pass it; the panel runs its own test. */
  testAudioCallback?: unknown;
  /** The device lists and the test runner; the app's instances unless a test hands others. */
  deviceSource?: DeviceListSource;
  tester?: DeviceTester;
  /**
   * A function, not the API object, so the bridge is looked up when a speaker test starts and may
   * be null outside the desktop shell.
   */
  bridge?: () => ElectronAPI | null;
}

const defaultTester: DeviceTester = {
  testMicrophoneAudio,
  testSpeakerAudio,
  stopAudioTest,
};

/**
 * Also the fallback for the closed field, so the panel has something to show before the devices
 * load or when the chosen id is not among them.
 */
export function defaultEntry(type: AudioDeviceKind): DeviceEntry {
  return type === 'microphone'
    ? { label: '默认麦克风', value: null, icon: 'mic' }
    : { label: '默认扬声器', value: null, icon: 'speaker.wave.2' };
}

/**
 * Volumes are fractions shown as percentages with one decimal: a maxVolume of 0.25 reads 25.0%,
 * and 12 detected samples out of 60 read 12/60.
 */
export function resultDialogText(result: AudioTestResult): string {
  return [
    `${result.success ? '✅ ' : '❌ '}${result.message}`,
    '',
    `最大音量: ${(result.maxVolume * 100).toFixed(1)}%`,
    `平均音量: ${(result.avgVolume * 100).toFixed(1)}%`,
    `检测样本: ${result.detectedSamples}/${result.totalSamples}`,
  ].join('\n');
}

/**
 * An error thrown while showing the dialog is logged together with the text, so the figures are
 * not lost and the test does not end up reported as a failed start.
 */
function showTestResult(type: AudioDeviceKind, result: AudioTestResult): void {
  const title = `${type === 'microphone' ? '麦克风' : '扬声器'}测试结果`;
  const message = resultDialogText(result);
  try {
    Alert.alert(title, message, [{ text: '确定', style: result.success ? 'default' : 'cancel' }]);
  } catch (error) {
    console.log(`${TAG} 无法显示测试结果弹窗，结果已在控制台输出`, title, message, error);
  }
}

export default function AudioDeviceSelector({
  type,
  selectedDeviceId,
  onDeviceSelect,
  baseZIndex = 10000,
  deviceSource = audioDeviceManager,
  tester = defaultTester,
  bridge = getElectronAPI,
}: AudioDeviceSelectorProps) {
  const dark = useColorScheme() === 'dark';
  const palette = paletteFor(dark ? 'dark' : 'light');
  // Starts with the default row alone, so the list is never empty while the devices load.
  const [entries, setEntries] = useState<DeviceEntry[]>(() => [defaultEntry(type)]);
  const [open, setOpen] = useState(false);
  const [testing, setTesting] = useState(false);
  // Holds the volume as the tester reports it. The meter is handed ten times that, so 0.05 arrives
  // as 0.5, the threshold passed beside it.
  const [level, setLevel] = useState(0);
  // Read by callbacks that may fire after unmount, when the state setters and the result dialog
  // must be skipped.
  const mounted = useRef(true);
  // Tests this panel has under way: a second press while one runs gets the busy answer, and the
  // meter stays on for the first.
  const running = useRef(0);

  // The flag is set again on each run because the cleanup also runs when the tester changes, not
  // only on unmount; without that, a panel still on screen would ignore its own results.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A test this panel started does not outlive it.
      if (running.current > 0) void tester.stopAudioTest();
    };
  }, [tester]);

  useEffect(() => {
    // Belongs to this run of the effect. When type or deviceSource changes, a slow answer for the
    // earlier one finds it false and cannot overwrite the newer list.
    let current = true;
    const load = async () => {
      try {
        await deviceSource.initialize();
        const devices = type === 'microphone' ? await deviceSource.refreshAudioDevices() : await deviceSource.refreshSpeakerDevices();
        if (!current) return;
        // The default row goes first and the devices follow in the order the source returned them.
        // The icon is derived from the raw label, the text from the source's display name.
        setEntries([
          defaultEntry(type),
          ...devices.map((device) => ({
            label: deviceSource.getDeviceDisplayName(device, type),
            value: device.deviceId,
            icon: deviceIconName(device.label, type),
          })),
        ]);
      } catch (error) {
        // A failed load leaves the entries as they were, which on the first load means the default
        // row alone, so the panel stays usable.
        console.error(`${TAG} 加载设备列表失败:`, error);
      }
    };
    void load();
    return () => {
      current = false;
    };
  }, [type, deviceSource]);

  // Runs one test from permission check to result dialog. Speaker tests ask the desktop bridge
  // first; microphone tests go straight to the tester. Each way out, including the early returns,
  // passes through the finally block, which keeps the running count balanced.
  const handleAudioTest = useCallback(async () => {
    console.log(`${TAG} 开始${type === 'microphone' ? '麦克风' : '扬声器'}测试`);
    running.current += 1;
    setTesting(true);
    // Only the first of overlapping presses resets the meter; a second one would otherwise blank
    // the level of the test still running.
    if (running.current === 1) setLevel(0);
    try {
      if (type === 'speaker') {
        const api = bridge();
        // Without a bridge, or with one that lacks this check, reply is null, both refusals below
        // are skipped and the test goes ahead.
        const reply = api?.checkDesktopAudioPermission ? await api.checkDesktopAudioPermission() : null;
        // Strict on purpose of the comparison: a reply whose hasPermission is missing counts as
        // refused, whereas canTest below blocks only when it is explicitly false.
        if (reply && reply.hasPermission !== true) {
          Alert.alert('权限不足', reply.message || '需要屏幕录制权限才能进行扬声器测试');
          return;
        }
        if (reply && reply.canTest === false) {
          Alert.alert('无法测试', reply.message || '当前无法进行扬声器测试，请检查系统权限设置');
          return;
        }
      }
      // The tester may still report a level after the panel is gone, so the mounted flag is
      // checked on each update.
      const onVolumeUpdate = (volume: number) => {
        if (mounted.current) setLevel(volume);
      };
      // Both kinds share these options and differ only in volumeThreshold, 0.003 for the speaker
      // against 0.01 for the microphone.
      const common = { testDuration: 6000, samplingInterval: 100, onVolumeUpdate };
      const result =
        type === 'speaker'
          ? await tester.testSpeakerAudio(selectedDeviceId, { ...common, volumeThreshold: 0.003 })
          : await tester.testMicrophoneAudio(selectedDeviceId, { ...common, volumeThreshold: 0.01 });
      if (mounted.current) showTestResult(type, result);
    } catch (error) {
      // Anything can be thrown, so the fields are read defensively. A thrown string 'busy' has no
      // message, and the dialog falls back to String(error), which gives 'busy'.
      const failure = error as { code?: unknown; message?: unknown } | null;
      const message = typeof failure?.message === 'string' ? failure.message : '';
      // A permission refusal is recognised in two forms, by its code or by a marker inside the
      // message text, so changing either in the tester affects which dialog appears.
      if (failure?.code === 'PERMISSION_DENIED' || message.includes('PERMISSION_DENIED_SCREEN_CAPTURE')) {
        Alert.alert('权限不足', message || '需要屏幕录制权限才能进行音频测试');
      } else {
        Alert.alert('测试失败', '设备测试启动失败: ' + (message || String(error)));
      }
    } finally {
      running.current -= 1;
      // With two presses the count goes 1, 2, then back to 1 when the second ends, and the meter
      // stays on. Only the last one to finish reaches 0 and switches it off.
      if (mounted.current && running.current === 0) {
        setTesting(false);
        setLevel(0);
      }
    }
  }, [type, bridge, tester, selectedDeviceId]);

  // An id that is not in the list, such as an unplugged device or one not loaded yet, shows as the
  // default entry. The stored choice is not changed by this.
  const shown = entries.find((entry) => entry.value !== null && entry.value === selectedDeviceId) ?? defaultEntry(type);
  const fieldColours = { backgroundColor: dark ? '#2a2a2a' : '#ffffff', borderColor: palette.border };

  // Closes the list and reports the id upwards; the field's label changes once the parent passes
  // the new selectedDeviceId back.
  const choose = (entry: DeviceEntry) => {
    setOpen(false);
    onDeviceSelect(entry.value);
  };

  return (
    <View style={[styles.container, { zIndex: baseZIndex }]} testID={`device-selector-${type}`}>
      <View style={[styles.row, fieldColours]}>
        <Pressable
          testID={`device-selector-${type}-field`}
          accessibilityRole="button"
          style={styles.field}
          onPress={() => setOpen((value) => !value)}
        >
          <IconSymbol name={shown.icon} size={18} color={palette.text} />
          <Text testID={`device-selector-${type}-label`} style={[styles.fieldText, { color: palette.text }]} numberOfLines={1}>
            {shown.label}
          </Text>
        </Pressable>
        <VolumeBar volume={level * 10} isActive={testing} threshold={0.5} />
        <Pressable
          testID={`device-selector-${type}-test`}
          accessibilityRole="button"
          style={styles.testButton}
          onPress={() => void handleAudioTest()}
        >
          <Text style={styles.testText}>{type === 'microphone' ? '录音测试' : '音频测试'}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="展开设备列表" hitSlop={8} onPress={() => setOpen((value) => !value)}>
          <IconSymbol name="chevron.down" size={20} color={palette.text} />
        </Pressable>
      </View>
      {open ? (
        <View testID={`device-selector-${type}-list`} style={[styles.list, fieldColours, { zIndex: baseZIndex + 1000 }]}>
          <ScrollView style={styles.scroll} showsVerticalScrollIndicator={false} nestedScrollEnabled>
            {entries.map((entry, index) => {
              // Compared with the entry on display, not with selectedDeviceId, so the default row
              // carries the check mark when the stored id is unknown.
              const chosen = entry.value === shown.value;
              return (
                <Pressable
                  key={`${entry.value ?? 'default'}-${index}`}
                  testID={`device-entry-${entry.value ?? 'default'}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  style={[styles.entry, chosen && styles.entryChosen]}
                  onPress={() => choose(entry)}
                >
                  <IconSymbol name={entry.icon} size={18} color={chosen ? ACCENT : palette.text} />
                  <Text style={[styles.entryText, { color: chosen ? ACCENT : palette.text }]} numberOfLines={1}>
                    {entry.label}
                  </Text>
                  {chosen ? <IconSymbol name="checkmark" size={18} color={ACCENT} /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list is positioned absolutely at the container's lower edge, so opening it covers what
 * follows instead of pushing it down. Beyond a height of 200 its entries scroll.
 */
const styles = StyleSheet.create({
  container: { position: 'relative' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 8,
  },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  fieldText: { flex: 1, fontSize: 14 },
  testButton: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 6, backgroundColor: '#EEF3FF' },
  testText: { fontSize: 12, color: ACCENT },
  list: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    marginTop: 4,
    borderWidth: 1,
    borderRadius: 8,
    overflow: 'hidden',
  },
  scroll: { maxHeight: 200 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  entryChosen: { backgroundColor: '#EEF3FF' },
  entryText: { flex: 1, fontSize: 14 },
});
