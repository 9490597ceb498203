/*
 * Runs the microphone permission flow against fakes for access, alert and overlay, and follows the
 * order of its side effects through one event list per setup. The flow first reads the permission;
 * if it is missing, it shows an overlay, makes the request, takes the overlay down, and after a
 * refusal waits for a button of an alert. A test that reaches the alert therefore starts the flow
 * without awaiting it, presses a button, and only then awaits the result.
 */
import { t } from '@/app/i18n/types';
import type { AlertButton, AlertOptions } from '@/services/core/alertCore';
import { createMicrophonePermissionFlow } from '@/services/core/microphonePermission';
import type { MicrophoneAccess } from '@/services/core/microphoneAccess';

interface Shown {
  title: string;
  message: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

/**
 * The defaults stand for a missing permission and a refused request, so setup({}) leads to the
 * alert. Overrides are spread last and replace the default members.
 */
function setup(access: Partial<MicrophoneAccess>) {
  const events: string[] = [];
  const alerts: Shown[] = [];
  const full: MicrophoneAccess = {
    check: async () => false,
    request: async () => false,
    openSettings: async () => {
      events.push('settings');
    },
    ...access,
  };
  const flow = createMicrophonePermissionFlow({
    access: full,
    alert: (title, message, buttons, options) => {
      events.push('alert');
      alerts.push({ title, message, buttons, options });
    },
    showOverlay: async (title) => {
      events.push(`overlay:${title}`);
      return true;
    },
    dismissOverlay: () => events.push('dismiss'),
    t,
  });
  const press = async (text: string) => {
    // One turn of the event loop lets the pending promise steps of check, overlay and request
    // finish, so that the alert is recorded before its buttons are searched.
    await new Promise((r) => setImmediate(r));
    const button = alerts.at(-1)?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button ${text}`);
    button.onPress?.();
  };
  return { flow, events, alerts, press };
}

describe('requestMicrophonePermission', () => {
  it('asks nothing more when the permission is already granted', async () => {
    const request = jest.fn(async () => true);
    const { flow, events } = setup({ check: async () => true, request });
    const granted = jest.fn();
    await expect(flow.requestMicrophonePermission(granted)).resolves.toBe(true);
    expect(events).toEqual([]);
    expect(granted).toHaveBeenCalled();
  });

  it('explains with the overlay while the prompt is open, and takes it down after a grant', async () => {
    const { flow, events } = setup({
      request: async () => {
        events.push('prompt');
        return true;
      },
    });
    await expect(flow.requestMicrophonePermission()).resolves.toBe(true);
    expect(events).toEqual(['overlay:开启麦克风权限', 'prompt', 'dismiss']);
  });

  it('offers cancel and settings after a refusal; cancel resolves false', async () => {
    const { flow, events, alerts, press } = setup({});
    const denied = jest.fn();
    const result = flow.requestMicrophonePermission(undefined, denied);
    await press('取消');
    await expect(result).resolves.toBe(false);
    expect(events).toEqual(['overlay:开启麦克风权限', 'dismiss', 'alert']);
    expect(alerts[0]).toMatchObject({
      title: '请开启麦克风权限',
      message: '请在设备设置中允许访问麦克风。',
      options: { cancelable: false },
    });
    expect(alerts[0]?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['取消', undefined],
      ['前往设置', 'default'],
    ]);
    expect(denied).toHaveBeenCalled();
  });

  it.each([
    [false, false],
    [true, true],
  ])('"前往设置" opens the settings and resolves with the permission read then (%p)', async (after, expected) => {
    let reads = 0;
    // The first read compares 0 > 0 and gives false, which sends the flow on to the request and
    // the alert. The read after the settings compares 1 > 0 and gives the value of after.
    const { flow, events, press } = setup({ check: async () => reads++ > 0 && after });
    const result = flow.requestMicrophonePermission();
    await press('前往设置');
    await expect(result).resolves.toBe(expected);
    expect(events).toContain('settings');
  });

  // A rejection is not handled like a refusal: the overlay still comes down, but no alert follows
  // and the caller gets the error.
  it('takes the overlay down and passes a failing request on', async () => {
    const { flow, events } = setup({ request: () => Promise.reject(new Error('prompt failed')) });
    await expect(flow.requestMicrophonePermission()).rejects.toThrow('prompt failed');
    expect(events).toEqual(['overlay:开启麦克风权限', 'dismiss']);
  });

  it('checkMicrophonePermission gives false when the platform check fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { flow } = setup({ check: () => Promise.reject(new Error('x')) });
    await expect(flow.checkMicrophonePermission()).resolves.toBe(false);
  });
});
