// The enrolment sheet and its route as a user meets them; the enrolment's own paths are tested
// over the backend stand-in beside the service.
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Modal, Text } from 'react-native';
import { VoiceProfileSheet } from '@/app/components/voiceProfile/VoiceProfileModal';
import { VoiceProfileScreen } from '@/app/components/voiceProfile/VoiceProfileScreen';
import type { EnrolmentPorts } from '@/services/interview/voiceprintEnrolment';
import { FakeDialogs } from '@/tests/support/fakeDialogs';
import { FixtureRecorder } from '@/tests/support/interviewFakes';

beforeEach(() => {
  // Console output is silenced for each test, and restoreAllMocks below gives the real methods
  // back.
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Builds the sheet's outside world in memory and returns the records a test inspects: the byte
 * lengths sent, the ids stored and the dialogs shown. The option registerMs stretches the
 * registration, so that a test can act while it is pending.
 */
function fakePorts(options: { registerMs?: number } = {}) {
  // The take is 64000 bytes long. The tests expect exactly [64000] in sent, so the whole take must
  // reach the registration in one call.
  const recorder = new FixtureRecorder({ pcm: new Uint8Array(64000) });
  const sent: number[] = [];
  const stored: string[] = [];
  const dialogs = new FakeDialogs();
  const cue = { load: () => Promise.resolve(), play: () => Promise.resolve(), unload: () => undefined };
  const ports: EnrolmentPorts = {
    createClient: () => ({
      initialize: () => Promise.resolve(true),
      registerVoiceprint: async (audio) => {
        // Noted before the delay, so a test can tell that registration has begun while its result
        // is still outstanding.
        sent.push(audio.byteLength);
        await new Promise((resolve) => setTimeout(resolve, options.registerMs ?? 0));
        return { success: true, codeStr: 'Success', message: '', localVoicePrintId: 'vp_1' };
      },
    }),
    createRecorder: () => recorder,
    requestMicrophone: () => Promise.resolve(true),
    cues: { start: cue, end: cue },
    voiceprints: { ticket: async () => ({ epoch: 0, userId: '1', isCurrent: () => true }), save: async (id) => void stored.push(id) },
    alert: dialogs.alert,
    timers: { setTimeout: (run, ms) => setTimeout(run, ms), clearTimeout: (t) => clearTimeout(t as ReturnType<typeof setTimeout>) },
  };
  // The sheet takes a function for its ports. This one returns the same object on each call, so a
  // repeated call does not swap the recorder or the lists.
  return { ports: () => ports, recorder, sent, stored, dialogs };
}

describe('VoiceProfileSheet', () => {
  it('walks from set-up through a take to "处理完成" and reports true once', async () => {
    const fake = fakePorts();
    const onClose = jest.fn();
    render(<VoiceProfileSheet onClose={onClose} ports={fake.ports} />);
    expect(screen.getByText('添加声纹特征')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('开始录音')).toBeTruthy());
    expect(screen.getByText(/Marvik/)).toBeTruthy();
    expect(screen.getByText('开始录音后，朗读下面文本：')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: /开始录音/ }));
    await waitFor(() => expect(screen.getByText('停止录音')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: /停止录音/ }));
    await waitFor(() => expect(screen.getByText('处理完成')).toBeTruthy());
    expect(fake.sent).toEqual([64000]);
    expect(fake.stored).toEqual(['vp_1']);
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // Waits on after the first close, so that a second report from a late timer or animation would
    // be caught. The expected [[true]] stands for one call with one argument.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(onClose.mock.calls).toEqual([[true]]);
  });

  it('shows "处理中" while registering, with the button disabled; a close then reports false once', async () => {
    // At 600 ms the registration lasts long enough to find the busy state and close the sheet in
    // the middle of it.
    const fake = fakePorts({ registerMs: 600 });
    const onClose = jest.fn();
    const view = render(<VoiceProfileSheet onClose={onClose} ports={fake.ports} />);
    await waitFor(() => expect(screen.getByText('开始录音')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: /开始录音/ }));
    await waitFor(() => expect(screen.getByText('停止录音')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: /停止录音/ }));
    await waitFor(() => expect(screen.getByText('处理中')).toBeTruthy());
    expect(screen.getByRole('button', { name: /处理中/ })).toBeDisabled();
    // Closing before the audio has gone out would test a different path, so the test first waits
    // until the registration is under way.
    await waitFor(() => expect(fake.sent).toEqual([64000]));

    // Two ways to close are used one after the other, and together they must give a single false.
    fireEvent.press(screen.getByLabelText('关闭'));
    fireEvent.press(screen.getByLabelText('点击空白处关闭'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    view.unmount();
    // Longer than the 600 ms of registration, so the result has come in after the sheet was
    // removed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 900)));
    expect(onClose.mock.calls).toEqual([[false]]);
    // The registration ran on: its id is kept, nothing is shown.
    expect(fake.stored).toEqual(['vp_1']);
    expect(fake.dialogs.shown).toEqual([]);
  });

  it('in its own window for in-place hosts, the system back closes it with false', async () => {
    const fake = fakePorts();
    const onClose = jest.fn();
    render(<VoiceProfileSheet onClose={onClose} ports={fake.ports} inModal />);
    await waitFor(() => expect(screen.getByText('开始录音')).toBeTruthy());
    // The system back reaches a Modal through its onRequestClose and not through an element that
    // can be pressed, so the handler is called directly.
    act(() => (screen.UNSAFE_getByType(Modal).props as { onRequestClose(): void }).onRequestClose());
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(onClose.mock.calls).toEqual([[false]]);
  });

  it('removed while recording, it stops the recorder', async () => {
    const fake = fakePorts();
    const view = render(<VoiceProfileSheet onClose={() => undefined} ports={fake.ports} />);
    await waitFor(() => expect(screen.getByText('开始录音')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: /开始录音/ }));
    await waitFor(() => expect(screen.getByText('停止录音')).toBeTruthy());
    view.unmount();
    // Checked right after the unmount without waiting: the stop has to be started by the cleanup
    // itself. The unfinished take is dropped and not sent.
    expect(fake.recorder.stopped).toBe(1);
    expect(fake.sent).toEqual([]);
  });
});

describe('"/voiceProfile"', () => {
  it('goes back one screen on the close, and only once', async () => {
    const fake = fakePorts();
    // Two screens lie below the sheet. If both presses went back, the path would be "/" and not
    // "/middle"; with one screen below, a second step back could go unnoticed.
    const view = renderRouter({
      index: () => <Text>home</Text>,
      middle: () => <Text>below</Text>,
      voiceProfile: () => <VoiceProfileScreen ports={fake.ports} />,
    });
    act(() => router.push('/middle'));
    act(() => router.push('/voiceProfile'));
    // Lets the pushes finish on the fake timers before the switch to real ones, since timers still
    // queued on the fake clock would not run afterwards.
    act(() => jest.runOnlyPendingTimers());
    // The sheet's set-up and animations run in real time.
    jest.useRealTimers();
    await waitFor(() => expect(screen.getByText('开始录音')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('关闭'));
    fireEvent.press(screen.getByLabelText('关闭'));
    await waitFor(() => expect(view.getPathname()).toBe('/middle'));
    // Leaves time for a second step back to take effect before the path is read again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(view.getPathname()).toBe('/middle');
    expect(screen.getByText('below')).toBeTruthy();
  });
});
