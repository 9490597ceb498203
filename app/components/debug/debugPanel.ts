/*
 * Supplies the debug panel's state and its one action, reaching storage, alerts and device lookups
 * through a replaceable ports object. On mount the hook starts its reads side by side, so each
 * value appears when its own read finishes and a rejected read leaves only that value empty.
 * Choosing an environment writes it, reports the result in an alert and then moves the mark, while
 * the running environment stays as it is. `infoRows` turns the collected values into label and
 * text pairs.
 */
import { useCallback, useEffect, useState } from 'react';
import { Alert } from '@/services/core/Alert';
import { ENVIRONMENT, environmentReady } from '@/services/core/config';
import { asyncStorage, type KeyValueStore } from '@/services/core/storage';
import {
  getAndroidId,
  getChannelInfo,
  getIDFV,
  getIMEILikeDeviceID,
  getOAID,
  type ChannelInfo,
} from '@/utils/Tools';

export const ENV_KEY = 'env';

export interface EnvironmentOption {
  label: string;
  /** The stored value; null clears the key. */
  value: string | null;
}

/**
 * The screen uses the labels as React keys, so they must stay distinct.
 */
export const ENVIRONMENT_OPTIONS: readonly EnvironmentOption[] = [
  { label: 'production', value: 'production' },
  { label: 'preview', value: 'preview' },
  { label: 'development', value: 'development' },
  { label: '清除环境', value: null },
];

export interface DebugPanelPorts {
  store: KeyValueStore;
  alert(title: string, message: string): void;
  getChannelInfo(): Promise<ChannelInfo | null>;
  getIDFV(): string | null;
  getIMEILikeDeviceID(): Promise<string>;
  getOAID(): string | null;
  getAndroidId(): string | null;
  /** The environment the app runs in; it changes only at the next start. */
  environment(): string;
  environmentReady: Promise<void>;
}

export const defaultDebugPanelPorts: DebugPanelPorts = {
  store: asyncStorage,
  alert: (title, message) => Alert.alert(title, message),
  getChannelInfo,
  getIDFV,
  getIMEILikeDeviceID,
  getOAID,
  getAndroidId,
  // A function, because `ENVIRONMENT` is a live import binding: each call sees its current value.
  // Copying it into a property would freeze whatever it held when this module loaded.
  environment: () => ENVIRONMENT,
  environmentReady,
};

const TAG = '[DebugScreen]';

/**
 * Stores (or clears) the environment for the next start and tells the tester so.
 * Gives the stored value to mark, or undefined when storing failed and the mark stays.
 */
export async function applyEnvironmentChoice(
  option: EnvironmentOption,
  ports: Pick<DebugPanelPorts, 'store' | 'alert'>,
): Promise<string | null | undefined> {
  // Each write is awaited before its alert, so the success message appears only once the store has
  // taken the change.
  try {
    if (option.value === null) {
      await ports.store.removeItem(ENV_KEY);
      ports.alert('成功', '当前环境已清除，请重启App。');
    } else {
      await ports.store.setItem(ENV_KEY, option.value);
      ports.alert('成功', `当前环境已设置为${option.value}，请重启App。`);
    }
    return option.value;
  } catch (error) {
    console.error(`${TAG} 设置环境失败:`, error);
    ports.alert('错误', '设置环境失败');
    // Kept apart from null, which is the successful result of clearing. Returning null here would
    // make the hook remove the mark although the old value is still stored.
    return undefined;
  }
}

export interface DebugPanelState {
  storedEnv: string | null;
  runningEnv: string;
  channel: ChannelInfo | null;
  idfv: string | null;
  deviceId: string | null;
  oaid: string | null;
  androidId: string | null;
  choose(option: EnvironmentOption): void;
}

/**
 * A caller that passes its own `ports` must keep the same object between renders. The effect and
 * `choose` both depend on it, so a fresh literal would restart the reads after each render.
 */
export function useDebugPanel(ports: DebugPanelPorts = defaultDebugPanelPorts): DebugPanelState {
  const [storedEnv, setStoredEnv] = useState<string | null>(null);
  const [channel, setChannel] = useState<ChannelInfo | null>(null);
  const [idfv, setIdfv] = useState<string | null>(null);
  const [deviceId, setDeviceId] = useState<string | null>(null);
  // Only the setter matters: changing the flag forces a render, and that render calls
  // `ports.environment()` again and picks up the settled name.
  const [, setEnvironmentSettled] = useState(false);

  useEffect(() => {
    // Checked by each asynchronous answer before it sets state, so one that arrives after unmount
    // or after a change of `ports` is dropped.
    let live = true;
    ports.store
      .getItem(ENV_KEY)
      .then((value) => {
        if (live) setStoredEnv(value);
      })
      .catch((error: unknown) => console.error(`${TAG} 加载环境配置失败:`, error));
    ports
      .getChannelInfo()
      .then((info) => {
        console.log(`${TAG} 当前渠道：`, info);
        if (live) setChannel(info);
      })
      .catch((error: unknown) => console.warn(`${TAG} 读取渠道失败:`, error));
    // Returns its value directly, so it needs no `live` check, unlike the promises around it.
    const vendorId = ports.getIDFV();
    console.log(`${TAG} IDFV: ${vendorId}`);
    setIdfv(vendorId);
    ports
      .getIMEILikeDeviceID()
      .then((id) => {
        if (live) setDeviceId(id);
      })
      .catch((error: unknown) => console.warn(`${TAG} 读取设备ID失败:`, error));
    // The running environment is known once the configuration has read the stored choice.
    ports.environmentReady
      .then(() => {
        if (live) setEnvironmentSettled(true);
      })
      .catch((error: unknown) => console.warn(`${TAG} 读取运行环境失败:`, error));
    return () => {
      live = false;
    };
  }, [ports]);

  const choose = useCallback(
    (option: EnvironmentOption) => {
      void applyEnvironmentChoice(option, ports).then((marked) => {
        if (marked !== undefined) setStoredEnv(marked);
      });
    },
    [ports],
  );

  // The running environment, OAID and Android id are asked for on each render and not kept in
  // state, so a later render shows what the ports report by then.
  return {
    storedEnv,
    runningEnv: ports.environment(),
    channel,
    idfv,
    deviceId,
    oaid: ports.getOAID(),
    androidId: ports.getAndroidId(),
    choose,
  };
}

/** The nine rows of the channel and device card; an empty value shows "unknown". */
export function infoRows(state: Pick<DebugPanelState, 'channel' | 'oaid' | 'deviceId' | 'androidId' | 'idfv'>) {
  // Tests for the empty cases by name and not by truthiness, so a numeric 0 is shown as "0" and
  // not as "unknown".
  const shown = (value: string | number | null | undefined) =>
    value === null || value === undefined || value === '' ? 'unknown' : String(value);
  const { channel } = state;
  // `as const` types each row as a fixed pair, which the screen destructures. The labels are also
  // its React keys and must not repeat.
  return [
    ['当前渠道', shown(channel?.name)],
    ['渠道代码', shown(channel?.code)],
    ['渠道名称', shown(channel?.displayName)],
    // The channel record carries no build time.
    ['构建时间', 'unknown'],
    ['构建版本', shown(channel?.buildVersion)],
    ['OAID', shown(state.oaid)],
    ['IMEI', shown(state.deviceId)],
    ['AndroidID', shown(state.androidId)],
    ['IDFV', shown(state.idfv)],
  ] as const;
}
