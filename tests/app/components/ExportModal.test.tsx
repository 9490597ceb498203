/*
 * Checks the two export dialogs as controlled components: visibility, options and callbacks come
 * in as props, and a press only reports back. Nothing here changes the visible prop, so a dialog
 * stays up after a pick and can be pressed again. The first table passes the real exportOptionsOf
 * result into the modal, so it covers the status rules and the row states together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';
import ExportModal from '@/app/components/ExportModal';
import FormatSelectModal from '@/app/components/FormatSelectModal';
import { exportOptionsOf } from '@/services/library/shareService';
import { RecordingStatus } from '@/services/library/types';

// The icon font loads asynchronously; let it settle inside act.
async function show(element: React.ReactElement) {
  const view = render(element);
  await act(async () => {});
  return view;
}

const row = (kind: string) => screen.getByTestId(`export-modal-row-${kind}`);
/**
 * A row without an accessibilityState counts as enabled: the optional chain gives undefined, which
 * the negation turns into true.
 */
const enabled = (kind: string) => !row(kind).props.accessibilityState?.disabled;

describe('ExportModal', () => {
  // The three flags stand for audio, transcription and summary, in that order. A merged recording
  // offers its audio alone, a finished one everything, and one whose upload failed nothing.
  it.each<[string, RecordingStatus, [boolean, boolean, boolean]]>([
    ['merged', RecordingStatus.MERGED, [true, false, false]],
    ['finished', RecordingStatus.FINISHED, [true, true, true]],
    ['failed', RecordingStatus.UPLOAD_FAILED, [false, false, false]],
  ])('a %s recording enables audio, transcription, summary: %j', async (_label, status, [audio, transcription, summary]) => {
    await show(<ExportModal visible onClose={jest.fn()} options={exportOptionsOf({ status, name: 'x' })} onSelect={jest.fn()} />);
    expect(screen.getByText('选择导出内容')).toBeTruthy();
    expect([enabled('audio'), enabled('transcription'), enabled('summary')]).toEqual([audio, transcription, summary]);
  });

  it('reports a pick of an enabled row and ignores a disabled one, staying open', async () => {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    await show(<ExportModal visible onClose={onClose} options={{ audio: true, transcription: true, summary: false }} onSelect={onSelect} />);
    fireEvent.press(screen.getByText('导出AI纪要'));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('导出转写文字'));
    fireEvent.press(screen.getByText('导出音频文件'));
    // The list keeps the order of the presses and holds no 'summary', so the disabled row stayed
    // silent throughout.
    expect(onSelect.mock.calls).toEqual([['transcription'], ['audio']]);
    // Picking does not close the modal by itself; that decision stays with the owner.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('export-modal')).toBeTruthy();
  });

  it('closes from the backdrop, the close icon and the back button, not from the card', async () => {
    const onClose = jest.fn();
    await show(<ExportModal visible onClose={onClose} options={{ audio: true, transcription: true, summary: true }} onSelect={jest.fn()} />);
    // fireEvent climbs to the nearest ancestor with a handler, so this press would reach onClose
    // if the card let presses through to an enclosing backdrop.
    fireEvent.press(screen.getByTestId('export-modal'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('export-modal-backdrop'));
    fireEvent.press(screen.getByTestId('export-modal-close'));
    act(() => {
      (screen.UNSAFE_getByType(Modal).props as { onRequestClose: () => void }).onRequestClose();
    });
    // One call each from the backdrop, the icon and the back button; the card press before them
    // added none.
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});

describe('FormatSelectModal', () => {
  it('reports the format picked', async () => {
    const onSelect = jest.fn();
    await show(<FormatSelectModal visible recordingTitle="周会" onClose={jest.fn()} onSelect={onSelect} />);
    expect(screen.getByText('选择导出格式')).toBeTruthy();
    // The modal accepts recordingTitle but does not display it.
    expect(screen.queryByText('周会')).toBeNull();
    fireEvent.press(screen.getByText('Markdown (.md)'));
    fireEvent.press(screen.getByText('纯文本 (.txt)'));
    // Formats are reported as bare extensions without the dot.
    expect(onSelect.mock.calls).toEqual([['md'], ['txt']]);
  });

  it('closing without a pick selects nothing', async () => {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    await show(<FormatSelectModal visible onClose={onClose} onSelect={onSelect} />);
    fireEvent.press(screen.getByTestId('format-select-modal-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
  });
});
