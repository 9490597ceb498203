/*
 * Drives a real PrivacyConsentGate through fake ports, first on its own and then behind the
 * rendered PrivacyConsentHost. Each test builds a fresh gate with makeGate, calls
 * ensurePrivacyConsent and, where the dialog is expected, lets pending promises run before it
 * agrees or refuses. Results are read from the in-memory store, the recorded alerts and the port
 * mocks. A call that is meant to stay pending must not be awaited before the user's answer, or the
 * test would hang.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, Modal } from 'react-native';
import { PrivacyConsentHost } from '@/app/components/consent/PrivacyConsentHost';
import type { AlertButton } from '@/services/core/Alert';
import { PrivacyConsentGate, type PrivacyConsentPorts } from '@/services/shell/privacyConsent';
import { createMemoryStore } from '@/tests/support/memoryStore';

interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
}

/**
 * Gives a cn gate with nothing stored unless told otherwise. The ports object is returned too
 * because some tests swap recordAgreement after construction, which works as long as the gate
 * looks the function up on that object at call time.
 */
function makeGate(options: { isGlobal?: boolean; stored?: Record<string, string> } = {}) {
  const store = createMemoryStore(options.stored);
  const alerts: ShownAlert[] = [];
  const reports: number[] = [];
  const ports: PrivacyConsentPorts = {
    store,
    recordAgreement: jest.fn(async () => {
      reports.push(reports.length + 1);
      return { success: true };
    }),
    isGlobal: options.isGlobal ?? false,
    // Records the alert and returns; a test presses a button by calling its onPress.
    alert: (title, message, buttons) => alerts.push({ title, message, buttons }),
    exitApp: jest.fn(),
  };
  return { gate: new PrivacyConsentGate(ports), store, alerts, ports, reports };
}

/** Lets the promise chains that are ready run. */
const flush = async () => {
  // Five turns of the microtask queue, without touching timers. A longer await chain would need
  // more turns before its effects show.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('privacy-consent gate', () => {
  it.each([false, true])('passes at once when consent is stored (global: %s), without dialog or report', async (isGlobal) => {
    const { gate, ports } = makeGate({ isGlobal, stored: { hasAgreedToPrivacy: 'true' } });
    await gate.ensurePrivacyConsent();
    expect(gate.isDialogVisible()).toBe(false);
    expect(ports.recordAgreement).not.toHaveBeenCalled();
    // Consent read from the store does not count as granted in this launch.
    expect(gate.wasGrantedThisLaunch()).toBe(false);
  });

  it('grants at once in the global edition: stored, reported, no dialog', async () => {
    const { gate, store, ports } = makeGate({ isGlobal: true });
    await gate.ensurePrivacyConsent();
    expect(store.data.get('hasAgreedToPrivacy')).toBe('true');
    expect(ports.recordAgreement).toHaveBeenCalledTimes(1);
    expect(gate.isDialogVisible()).toBe(false);
    expect(gate.wasGrantedThisLaunch()).toBe(true);
  });

  // Having the key is not enough: these values are present in the store and still do not count as
  // consent.
  it.each(['false', ''])('asks again in the cn edition when the stored value is %p', async (stored) => {
    const { gate } = makeGate({ stored: { hasAgreedToPrivacy: stored } });
    void gate.ensurePrivacyConsent();
    await flush();
    expect(gate.isDialogVisible()).toBe(true);
  });

  it('cn: holds the start-up until the user agrees, keeping the dialog up until the report is done', async () => {
    const { gate, store, ports } = makeGate();
    let reportDone: () => void = () => {};
    // Holds the report open. reportDone becomes the resolver only when the gate calls this port,
    // so the flush after agreeing has to come before reportDone().
    ports.recordAgreement = jest.fn(() => new Promise<void>((resolve) => (reportDone = resolve)));
    let passed = false;
    const waiting = gate.ensurePrivacyConsent().then(() => (passed = true));
    await flush();
    expect(gate.isDialogVisible()).toBe(true);
    expect(passed).toBe(false);

    const agreeing = gate.handleAgreePrivacy();
    await flush();
    // Consent is already stored here while the report is pending, and both the dialog and the
    // start-up must still wait.
    expect(store.data.get('hasAgreedToPrivacy')).toBe('true');
    expect(gate.isDialogVisible()).toBe(true);
    expect(passed).toBe(false);

    reportDone();
    await agreeing;
    await waiting;
    expect(gate.isDialogVisible()).toBe(false);
    expect(passed).toBe(true);
    expect(gate.wasGrantedThisLaunch()).toBe(true);
  });

  it('counts the grant when the report throws, and logs it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { gate, store, ports } = makeGate();
    // Consent rests on the store, not on the report, so ensurePrivacyConsent must resolve despite
    // this rejection.
    ports.recordAgreement = jest.fn(() => Promise.reject(new Error('offline')));
    const waiting = gate.ensurePrivacyConsent();
    await flush();
    await gate.handleAgreePrivacy();
    await waiting;
    expect(store.data.get('hasAgreedToPrivacy')).toBe('true');
    expect(warn).toHaveBeenCalledWith('[RootLayout] 后台记录隐私同意失败:', expect.any(Error));
    warn.mockRestore();
  });

  it('keeps the dialog and the gate closed when storing fails; agreeing again succeeds', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { gate, store } = makeGate();
    let passed = false;
    void gate.ensurePrivacyConsent().then(() => (passed = true));
    await flush();
    // Fails the first write only; the second falls through to the store's own setItem, so the same
    // action then succeeds. The spy counts both writes.
    const setItem = jest.spyOn(store, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await gate.handleAgreePrivacy();
    await flush();
    expect(gate.isDialogVisible()).toBe(true);
    expect(passed).toBe(false);
    expect(gate.wasGrantedThisLaunch()).toBe(false);

    await gate.handleAgreePrivacy();
    await flush();
    expect(setItem).toHaveBeenCalledTimes(2);
    expect(passed).toBe(true);
    error.mockRestore();
  });

  it('rejects in the global edition when the consent cannot be stored', async () => {
    const { gate, store } = makeGate({ isGlobal: true });
    // There is no dialog to try again from, so the storage error goes to the caller instead of
    // leaving it pending.
    jest.spyOn(store, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(gate.ensurePrivacyConsent()).rejects.toThrow('disk full');
  });

  it('two quick agrees: the first to finish releases the gate, the other finds nothing to release', async () => {
    const { gate, reports } = makeGate();
    let passes = 0;
    void gate.ensurePrivacyConsent().then(() => passes++);
    await flush();
    // Both calls start before either has finished, so two reports are sent while the waiting
    // start-up goes on once.
    await Promise.all([gate.handleAgreePrivacy(), gate.handleAgreePrivacy()]);
    await flush();
    expect(passes).toBe(1);
    expect(reports).toHaveLength(2);
    expect(gate.isDialogVisible()).toBe(false);
  });

  it('refusing asks once more: "重新考虑" keeps the dialog, "确认退出" ends the app and stores nothing', async () => {
    const { gate, alerts, ports, store } = makeGate();
    void gate.ensurePrivacyConsent();
    await flush();
    gate.handleRejectPrivacy();
    expect(alerts).toHaveLength(1);
    const [{ title, message, buttons }] = alerts;
    expect(title).toBe('确定');
    expect(message).toBe('拒绝隐私政策将无法使用APP功能，是否确认退出？');
    // The order matters as well as the texts, since the presses below pick the buttons by index: 0
    // reconsiders, 1 exits.
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['重新考虑', 'cancel'],
      ['确认退出', undefined],
    ]);
    buttons[0].onPress?.();
    expect(gate.isDialogVisible()).toBe(true);
    expect(ports.exitApp).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    expect(ports.exitApp).toHaveBeenCalledTimes(1);
    expect(store.data.has('hasAgreedToPrivacy')).toBe(false);
  });
});

describe('consent dialog', () => {
  it('shows while the gate waits; agree passes the gate and hides it', async () => {
    const { gate, store } = makeGate();
    render(<PrivacyConsentHost gate={gate} />);
    expect(screen.queryByTestId('privacy-consent-modal')).toBeNull();
    let passed = false;
    // The gate's change has to reach the screen as a React update, so the call and the flush both
    // run inside act before the dialog is queried.
    await act(async () => {
      void gate.ensurePrivacyConsent().then(() => (passed = true));
      await flush();
    });
    expect(screen.getByText('隐私政策')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('privacy-consent-agree'));
      await flush();
    });
    expect(passed).toBe(true);
    expect(store.data.get('hasAgreedToPrivacy')).toBe('true');
    expect(screen.queryByTestId('privacy-consent-modal')).toBeNull();
  });

  it('treats "不同意" and the system back action alike: the refusal dialog opens', async () => {
    const { gate, alerts } = makeGate();
    render(<PrivacyConsentHost gate={gate} />);
    await act(async () => {
      void gate.ensurePrivacyConsent();
      await flush();
    });
    fireEvent.press(screen.getByTestId('privacy-consent-disagree'));
    // Calls the Modal's onRequestClose, which React Native uses for the Android back button. The
    // fake alert closes nothing, so two refusals in a row leave two recorded alerts and the dialog
    // still open.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(alerts).toHaveLength(2);
    expect(screen.getByTestId('privacy-consent-modal')).toBeTruthy();
  });

  it('opens a legal page in the browser and stays, with nothing stored', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { gate, store } = makeGate();
    render(<PrivacyConsentHost gate={gate} />);
    await act(async () => {
      void gate.ensurePrivacyConsent();
      await flush();
    });
    fireEvent.press(screen.getByTestId('privacy-consent-privacy-policy'));
    expect(screen.getByTestId('privacy-consent-modal')).toBeTruthy();
    expect(store.data.has('hasAgreedToPrivacy')).toBe(false);
    openURL.mockRestore();
  });
});
