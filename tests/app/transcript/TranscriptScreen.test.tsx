import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { rowRenders } from '@/app/components/transcript/TextTab';
import { toastHelper } from '@/services/core/toastHelper';
import { AuditStatus, RecordingStatus } from '@/services/library/types';
import { entity, wavBytes } from '@/tests/services/library/support/libraryHarness';
import { fakeAudio } from '@/tests/support/fakeExpoAudio';
import { fakeClipboard } from '@/tests/support/fakeClipboard';
import { loaded, openTranscript, seedFinished, transcriptHarness, type ScreenHarness } from './support';

// The test imports the same fake module, so fakeAudio reports on the very players that the screen
// creates.
jest.mock('expo-audio', () => require('@/tests/support/fakeExpoAudio'));
jest.mock('expo-clipboard', () => require('@/tests/support/fakeClipboard'));

const h = transcriptHarness();
// The fakes keep their state at module level, so players, copied texts or the fail flag would
// otherwise carry over into the next test.
beforeEach(() => {
  fakeAudio.reset();
  fakeClipboard.texts = [];
  fakeClipboard.fail = false;
});

const tab = (label: '原文' | '纪要' | '章节') => fireEvent.press(screen.getByRole('tab', { name: label }));

/** What each tab shows: a skeleton, a retry button, or content. */
function tabStates(): string[] {
  const seen: string[] = [];
  for (const label of ['原文', '纪要', '章节'] as const) {
    // Only the open tab is examined, so the switch must come before the queries. The results
    // follow this order: 原文, 纪要, 章节. The walk ends with the chapter tab open.
    tab(label);
    if (screen.queryByTestId(/^skeleton-/)) seen.push('skeleton');
    else if (screen.queryByText('开始转写')) seen.push('开始转写');
    else if (screen.queryByText('开始总结')) seen.push('开始总结');
    else if (screen.queryByText(/本次内容暂无纪要/)) seen.push('no summary');
    else seen.push('content');
  }
  return seen;
}

describe('tab states by status', () => {
  // Each list gives the expected states of 原文, 纪要 and 章节 in that order. While recording, the
  // middle tab says that there is no summary, though the other two show skeletons.
  it.each<[RecordingStatus, string[]]>([
    [RecordingStatus.RECORDING, ['skeleton', 'no summary', 'skeleton']],
    [RecordingStatus.INFO_FETCHED, ['skeleton', 'skeleton', 'skeleton']],
    [RecordingStatus.UPLOAD_FAILED, ['开始转写', '开始总结', '开始总结']],
  ])('a phone-only recording at %d shows %j', async (status, expected) => {
    await h.current.lib.store.addNewRecording(entity('rec-1', { status }));
    // Processing still under way could move the status on before the tabs are read, and the row
    // would then test another state.
    h.current.lib.workflow.cancelAllProcessing();
    openTranscript(h.current);
    await loaded();
    expect(tabStates()).toEqual(expected);
  });

  it.each<[RecordingStatus, string[]]>([
    [RecordingStatus.TRANSCRIBED, ['content', 'skeleton', 'skeleton']],
    [RecordingStatus.FINISHED, ['content', 'content', 'content']],
    [RecordingStatus.SUMMARY_FAILED, ['content', '开始总结', '开始总结']],
    [RecordingStatus.TRANSCRIBE_FAILED, ['开始转写', '开始总结', '开始总结']],
  ])('a server recording at %d shows %j', async (status, expected) => {
    // The pipeline would take a transcribed recording on to its summary meanwhile.
    h.current.lib.state.failNext('/generate-summary', 'delay 20000');
    // Only a finished recording gets a summary text; the other rows pass null, so their summary
    // tab has nothing to show but its state.
    await seedFinished(h.current, { status, summary: status === RecordingStatus.FINISHED ? '## 纪要' : null });
    openTranscript(h.current);
    await loaded();
    expect(tabStates()).toEqual(expected);
  });

  it('the retry button has the store restart the failed step', async () => {
    const merged = h.current.lib.writeFile('audio/rec-1.wav', wavBytes(1));
    await h.current.lib.store.addNewRecording(entity('rec-1', { status: RecordingStatus.UPLOAD_FAILED, mergedAudioFile: merged, durationSeconds: 1, fileSize: 32044, fileType: 'wav' }));
    // Stopped before the screen opens, so the restart seen below comes from the button and not
    // from work already in progress.
    h.current.lib.workflow.cancelAllProcessing();
    openTranscript(h.current);
    await loaded();
    tab('原文');
    fireEvent.press(screen.getByText('开始转写'));
    // Looks through the event log and not at the record's present status: the restarted pipeline
    // may have moved past INFO_FETCHED by the time of the check, but the event stays in the log.
    await waitFor(() =>
      expect(h.current.lib.events).toContainEqual(
        expect.objectContaining({ type: 'update', record: expect.objectContaining({ id: 'rec-1', status: RecordingStatus.INFO_FETCHED }) }),
      ),
    );
  });

  it('a sensitive verdict while open switches to the sensitive view and releases the player', async () => {
    await seedFinished(h.current);
    openTranscript(h.current);
    await loaded();
    // Waits for a live player first; without one, the count of 0 at the end would prove nothing
    // about its release.
    await waitFor(() => expect(fakeAudio.live()).toHaveLength(1));
    // Changes the record through the store while the screen is open, so the screen has to react to
    // the update and not to a fresh load.
    act(() => h.current.lib.store.updateCachedRecording('rec-1', { auditStatus: AuditStatus.SENSITIVE }));
    expect(screen.getByText('内容涉嫌违规')).toBeTruthy();
    expect(screen.getByText('该录音疑似包含敏感内容，已停止播放与展示')).toBeTruthy();
    expect(fakeAudio.live()).toHaveLength(0);
  });

  it('without a record id shows the error text', async () => {
    openTranscript(h.current, null);
    expect(await screen.findByText('未提供录音ID')).toBeTruthy();
  });
});

describe('a load that ends with no recording', () => {
  // Each row's function sets up its own fault and returns the id to open. An id missing from the
  // list gives the shorter message; a failed detail request gives the one that asks the user to
  // try later.
  it.each<[string, (h: ScreenHarness) => Promise<string>, string]>([
    ['an id not in the list', async () => 'nope', '获取录音详情失败'],
    [
      'a detail the server refuses',
      async (s) => {
        await seedFinished(s);
        // The refusal is in the body of a reply with HTTP status 200, so the status code alone
        // would not reveal it.
        s.lib.state.failNext('/get-record-detail', { status: 200, body: { success: false, message: '录音不存在' } });
        return 'rec-1';
      },
      '获取录音详情失败，请稍后重试',
    ],
    [
      'a detail reply that cannot be read after the retries',
      async (s) => {
        await seedFinished(s);
        // The count of 4 repeats the unreadable reply, so the retries meet it too and the load
        // really ends in failure.
        s.lib.state.failNext('/get-record-detail', 'brokenJson', 4);
        return 'rec-1';
      },
      '获取录音详情失败，请稍后重试',
    ],
  ])('%s: its message shows, the page stays drawn and the back button leaves', async (_name, arrange, message) => {
    // The argument is awaited before openTranscript runs, so the fault is in place when the screen
    // sends its first request.
    const view = openTranscript(h.current, await arrange(h.current));
    await waitFor(() => expect(h.current.toasts).toContain(message));
    await loaded();
    expect(screen.getByText('未知录音')).toBeTruthy();
    expect(screen.getByText(/本次内容暂无纪要/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(screen.getByText('列表')).toBeTruthy();
  });
});

describe('text tab', () => {
  it('highlights the segment being played, redrawing at most two rows a tick', async () => {
    await seedFinished(h.current);
    openTranscript(h.current);
    await loaded();
    await waitFor(() => expect(fakeAudio.live()).toHaveLength(1));
    // Switched on only now, because the load above depends on real time. From here the test
    // decides when each playback tick happens; nextTick stays real.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    tab('原文');
    const sound = fakeAudio.last();
    // Picks the segment rows by their text pattern and keeps those marked as selected, so an empty
    // list means that no row is highlighted.
    const highlighted = () => screen.queryAllByText(/第.句。/).filter((n) => n.props.accessibilityState?.selected).map((n) => n.props.children as string);
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: '播放' })[0]!);
      // A step of 0 ms lets the promises started by the press settle before playback time moves.
      await jest.advanceTimersByTimeAsync(0);
    });
    await act(() => jest.advanceTimersByTimeAsync(300));
    act(() => sound.progress(2.0));
    // Reset after the progress event, so only redraws from the following ticks count. A moving
    // highlight needs two at most: the row that loses it and the row that gains it.
    rowRenders.count = 0;
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(highlighted()).toEqual(['第二句。']);
    expect(rowRenders.count).toBeLessThanOrEqual(2);
    await act(() => jest.advanceTimersByTimeAsync(400));
    act(() => sound.progress(5.0));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // At 5.0 s the highlight must be gone, not left behind on the last row that had it.
    expect(highlighted()).toEqual([]);
  });

  it('translates on request and shows one line per segment; "显示原文" brings the rows back', async () => {
    const seeded = await seedFinished(h.current);
    openTranscript(h.current);
    await loaded();
    tab('原文');
    fireEvent.press(screen.getByRole('button', { name: '选择翻译语言' }));
    fireEvent.press(screen.getByText('英语'));
    // One translated line for each of the two seeded segments; the pattern matches the language
    // tag at the start of a line.
    await waitFor(() => expect(screen.getAllByText(/^\[英语\]/).length).toBe(2));
    expect(h.current.lib.state.lastRequest('/translate')?.body).toEqual({ recordId: seeded.id, targetLanguage: '英语' });
    // A string query matches the whole text, so this finds the language label itself and not the
    // lines that begin with [英语].
    expect(screen.getByText('英语')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '选择翻译语言' }));
    fireEvent.press(screen.getByText('显示原文'));
    expect(screen.queryAllByText(/^\[英语\]/)).toHaveLength(0);
    expect(screen.getByText('翻译')).toBeTruthy();
  });

  it('refuses a reply for another language and asks again next time', async () => {
    await seedFinished(h.current);
    // The reply reports success and holds two entries, as many as there are segments. Only its
    // language, 日语 where 英语 was asked for, gives a reason to refuse it.
    h.current.lib.state.failNext('/translate', {
      status: 200,
      body: { success: true, codeStr: 'Success', data: { target_language: '日语', translation: '["x","y"]' } },
    });
    openTranscript(h.current);
    await loaded();
    tab('原文');
    fireEvent.press(screen.getByRole('button', { name: '选择翻译语言' }));
    fireEvent.press(screen.getByText('英语'));
    await waitFor(() => expect(h.current.toasts).toContain('翻译失败，请重试'));
    // The control is back at its neutral label, so the refused language is not shown as the
    // current one.
    expect(screen.getByText('翻译')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '选择翻译语言' }));
    fireEvent.press(screen.getByText('英语'));
    await waitFor(() => expect(screen.getAllByText(/^\[英语\]/).length).toBe(2));
    expect(h.current.lib.state.requestsTo('/translate')).toHaveLength(1);
  });

  it('a language of the recording\'s own family needs no request; a demo has nothing to translate', async () => {
    // 粤语 and 中文 count as one family, so choosing 中文 keeps the original rows and sends nothing.
    await seedFinished(h.current, { language: '粤语' });
    openTranscript(h.current);
    await loaded();
    tab('原文');
    fireEvent.press(screen.getByRole('button', { name: '选择翻译语言' }));
    fireEvent.press(screen.getByText('中文'));
    expect(screen.getByText('第一句。')).toBeTruthy();
    expect(h.current.lib.state.requestsTo('/translate')).toHaveLength(0);
  });
});

describe('summary tab', () => {
  it('asks for another template\'s summary and shows it under its label', async () => {
    const seeded = await seedFinished(h.current);
    openTranscript(h.current);
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: '纪要模板 会议记录' }));
    fireEvent.press(screen.getByRole('button', { name: '采访访谈' }));
    // Picking a template in the list is followed by this confirming press; the request checked
    // below carries category 3 for 采访访谈.
    fireEvent.press(screen.getByText('使用该模板'));
    await waitFor(() => expect(screen.getByRole('button', { name: '纪要模板 采访访谈' })).toBeTruthy());
    expect(h.current.lib.state.lastRequest('/get-summary-by-category')?.body).toEqual({ recordId: seeded.id, category: 3 });
    // Awaited apart from the label, since the label may change before the old summary text has
    // gone.
    await waitFor(() => expect(screen.queryByText('原来的纪要') === null).toBe(true));
    // The new summary survives a tab change.
    tab('原文');
    tab('纪要');
    expect(screen.getByRole('button', { name: '纪要模板 采访访谈' })).toBeTruthy();
  });

  it('after a failed request returns to the recording\'s own summary and label', async () => {
    await seedFinished(h.current);
    h.current.lib.state.failNext('/get-summary-by-category', { status: 200, body: { success: false, codeStr: 'Fail', message: 'x' } });
    openTranscript(h.current);
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: '纪要模板 会议记录' }));
    fireEvent.press(screen.getByRole('button', { name: '客户沟通' }));
    fireEvent.press(screen.getByText('使用该模板'));
    // The toast marks the end of the failed request. Checking the old summary any earlier could
    // pass before the failure had been handled.
    await waitFor(() => expect(h.current.toasts).toContain('获取纪要失败，请重试'));
    expect(screen.getByText('原来的纪要')).toBeTruthy();
    expect(screen.getByRole('button', { name: '纪要模板 会议记录' })).toBeTruthy();
  });

  it('sends a signed-out user to the login screen from the label', async () => {
    await seedFinished(h.current);
    const view = openTranscript(h.current);
    await loaded();
    // The session ends only after the page has loaded, so it is the press on the label that has to
    // notice it and lead to the login page.
    h.current.lib.h.session.setStatus('UNAUTHENTICATED');
    fireEvent.press(screen.getByRole('button', { name: '纪要模板 会议记录' }));
    await waitFor(() => expect(view.getPathname()).toBe('/login'));
  });
});

describe('chapter tab', () => {
  it('jumps the player from a chapter\'s time and copies the chapters', async () => {
    await seedFinished(h.current);
    openTranscript(h.current);
    await loaded();
    await waitFor(() => expect(fakeAudio.live()).toHaveLength(1));
    tab('章节');
    expect(screen.getByText('00:01')).toBeTruthy();
    // 01:02:03 is 3600 + 120 + 3 = 3723 s, far beyond the end of the sound, so this press also
    // tests the upper limit of a jump.
    fireEvent.press(screen.getByLabelText('跳转到 01:02:03'));
    // The jump starts playback as well, and waiting for that gives the seek time to reach the log.
    await waitFor(() => expect(fakeAudio.last().playing).toBe(true));
    // Clamped to the sound's 600 s.
    expect(fakeAudio.log).toContain('seek http://127.0.0.1:1/rec-1.wav 600');
    fireEvent.press(screen.getByRole('button', { name: '复制章节速览' }));
    // Each chapter is copied as its time and title on one line with its content below, and a blank
    // line separates the chapters.
    await waitFor(() => expect(fakeClipboard.texts).toEqual(['00:01 开场\n大家好。\n\n01:02:03 收尾\n散会。']));
    const errors = jest.spyOn(toastHelper, 'showError').mockImplementation(() => undefined);
    // Set only after the first copy has succeeded, so one open screen covers both outcomes.
    fakeClipboard.fail = true;
    fireEvent.press(screen.getByRole('button', { name: '复制全文纪要' }));
    await waitFor(() => expect(errors).toHaveBeenCalledWith('复制失败，请重试'));
  });

  it('a chapter row toggles its content', async () => {
    await seedFinished(h.current);
    openTranscript(h.current);
    await loaded();
    tab('章节');
    // Chapters start closed, so the text found after the press was brought up by that press.
    expect(screen.queryByText('大家好。')).toBeNull();
    fireEvent.press(screen.getByText('开场'));
    expect(screen.getByText('大家好。')).toBeTruthy();
  });
});
