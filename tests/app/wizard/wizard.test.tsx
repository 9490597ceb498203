// The set-up wizard's screens over the backend stand-in: real HTTP, the real job store
// and hand-off over an in-memory key-value store, temp files for the samples.
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';
import { PositionSelectScreen } from '@/app/components/wizard/PositionSelectScreen';
import { CELEBRATION_MS } from '@/app/components/wizard/ReadyAnimation';
import { SetupCompleteScreen } from '@/app/components/wizard/SetupCompleteScreen';
import { SetupPositionScreen } from '@/app/components/wizard/SetupPositionScreen';
import { UploadResumeScreen } from '@/app/components/wizard/UploadResumeScreen';
import { EditJobDescriptionScreen } from '@/app/components/wizard/EditJobDescriptionScreen';
import { EVENTS, jobInfoEventEmitter } from '@/services/core/events';
import { PositionHandOff } from '@/services/interview/positionHandOff';
import { backendForFile, createHarness, signedIn, type Harness } from '@/tests/services/core/support/harness';
import { wizardPorts, type RecordedPorts } from '@/tests/support/wizardPorts';

/**
 * Tests and hooks go through `backend.current` when they run, so no address is read while the
 * module loads.
 */
const backend = backendForFile();
let h: Harness;
let ports: RecordedPorts;

beforeEach(async () => {
  // Silences the console for the test; restoreAllMocks in afterEach puts the real methods back.
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  // Runs before the sign-in, so a fault that an earlier test scripted and did not use up cannot
  // hit this test's own requests.
  backend.current.state.clearFaults();
  h = createHarness({ baseUrl: backend.current.url });
  // Seven fixed digits plus the clock's last four make an 11-digit number: a remainder of 37 is
  // padded to 0037 and gives 13900000037. Tests therefore usually sign in under different numbers.
  await signedIn(h, backend.current, `1390000${String(Date.now() % 10000).padStart(4, '0')}`);
  // The route closures read `ports` when they render, so a test can replace it or change its flags
  // as long as it does so before opening the screen.
  ports = wizardPorts(h);
});
afterEach(() => jest.restoreAllMocks());

const below = () => <Text>below</Text>;
const JOB = { jobId: '101', jobTitle: '产品经理', jobIndustry: 'IT/互联网', jobDescription: '负责产品规划' };
/**
 * URLSearchParams escapes the values, so the slash in 'IT/互联网' becomes %2F and cannot be taken for
 * part of the route path.
 */
const query = (params: Record<string, string>) => `?${new URLSearchParams(params).toString()}`;

describe('position picker', () => {
  function openPicker() {
    const view = renderRouter({
      index: below,
      positionSelect: () => <PositionSelectScreen ports={ports} />,
    });
    // The picker is pushed on top of the index route, which gives going back somewhere to land: a
    // pathname of '/' means the picker has closed.
    act(() => router.push('/positionSelect'));
    return view;
  }

  it('writes the three keys in order, goes back, and removes them 500 ms later though it has closed', async () => {
    const view = openPicker();
    fireEvent.changeText(screen.getByLabelText('搜索 或 增加岗位'), '电气工程师');
    // The same element gets both presses with no wait between them, as in a double tap. The second
    // must cause no further event or timer.
    const entry = screen.getByText('能源/环保');
    fireEvent.press(entry);
    fireEvent.press(entry);
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    // A Map iterates in insertion order, so comparing the entries as a list checks the order of
    // the writes as well as their values.
    expect([...h.store.data].filter(([k]) => k.startsWith('jd'))).toEqual([
      ['jdID', '1401'],
      ['jdName', '电气工程师'],
      ['jdIndustry', '能源/环保'],
    ]);
    expect(ports.log.filter((l) => l === 'track select_position')).toHaveLength(1);
    expect(ports.timers).toHaveLength(1);
    expect(ports.timers[0].ms).toBe(500);
    // The recorded callback is run by hand, after the picker has closed, to show that the removal
    // does not depend on the screen still being mounted.
    await act(async () => ports.timers[0].fn());
    await waitFor(() => expect([...h.store.data.keys()].filter((k) => k.startsWith('jd'))).toEqual([]));
  });

  it('a failed write keeps the picker open and starts no timer', async () => {
    // The spread keeps the store's other members and replaces only setItem, which now rejects for
    // whichever key is written first.
    const failing = { ...h.store, setItem: async (key: string) => Promise.reject(new Error(`store down: ${key}`)) };
    ports = wizardPorts(h, { handOff: new PositionHandOff({ store: failing, setTimeout: () => 0 }) });
    const view = openPicker();
    fireEvent.press(screen.getByText('产品经理'));
    // An empty async act lets pending promise callbacks run, so the rejected write has been
    // handled before the path is checked.
    await act(async () => {});
    expect(view.getPathname()).toBe('/positionSelect');
    expect(ports.timers).toEqual([]);
  });

  it('offers the trimmed search text as a custom position, last', () => {
    openPicker();
    fireEvent.changeText(screen.getByLabelText('搜索 或 增加岗位'), '  产品 ');
    // The pattern matches the filtered positions and the custom row alike, in render order, so the
    // last match shows where the custom row stands. Its text holds 产品 without the spaces typed
    // around it.
    const texts = screen.getAllByText(/产品|新增/).map((t) => t.props.children as string);
    expect(texts.at(-1)).toBe('新增 "产品"');
  });
});

describe('position step', () => {
  it('takes over a pick once on focus and goes on with the template', async () => {
    // Seeds by hand the same three keys that the picker writes, so this step is tested without
    // opening the picker.
    await h.store.setItem('jdID', '101');
    await h.store.setItem('jdName', '产品经理');
    await h.store.setItem('jdIndustry', 'IT/互联网');
    const view = renderRouter({
      setupPosition: () => <SetupPositionScreen ports={ports} />,
      uploadResume: () => <Text>step 2</Text>,
    }, { initialUrl: '/setupPosition' });
    await screen.findByText('产品经理');
    expect(screen.getByText('IT/互联网')).toBeTruthy();
    // Taking over the pick removes jdID but leaves jdIndustry in the store, so the keys are not
    // cleared as one group.
    expect(h.store.data.has('jdID')).toBe(false);
    expect(h.store.data.get('jdIndustry')).toBe('IT/互联网');
    fireEvent.press(screen.getByText('下一步'));
    await waitFor(() => expect(view.getPathname()).toBe('/uploadResume'));
    expect(view.getSearchParams()).toMatchObject({ jobId: '101', jobTitle: '产品经理', jobIndustry: 'IT/互联网' });
    // No description was seeded, so this one comes from the position's template. Checking only its
    // length lets the template's wording change freely.
    expect(view.getSearchParams().jobDescription.length).toBeGreaterThan(0);
  });

  it('explains a disabled Next, and an edited text replaces the description (even empty)', async () => {
    renderRouter({ setupPosition: () => <SetupPositionScreen ports={ports} /> }, { initialUrl: '/setupPosition' });
    await act(async () => {});
    fireEvent.press(screen.getByText('下一步'));
    expect(ports.alerts.at(-1)).toMatchObject({ title: '提示', message: '请先输入岗位信息' });
    // This is the event the description editor emits on Save, sent here directly so that the
    // editor need not be open.
    act(() => jobInfoEventEmitter.emit(EVENTS.JOB_INFO.JOB_DESCRIPTION_EDITED, { text: '新的描述' }));
    expect(screen.getByText('新的描述')).toBeTruthy();
    // The second event must clear the text set by the first. A handler that ignored falsy text
    // would leave the old description on screen.
    act(() => jobInfoEventEmitter.emit(EVENTS.JOB_INFO.JOB_DESCRIPTION_EDITED, { text: '' }));
    expect(screen.queryByText('新的描述')).toBeNull();
  });
});

describe('resume step', () => {
  function openStep() {
    const view = renderRouter({
      // A Stack keeps the resume step mounted beneath step 3. The test that goes back and presses
      // Next again needs this, because it does not select the sample a second time.
      _layout: () => <Stack />,
      index: below,
      uploadResume: () => <UploadResumeScreen ports={ports} />,
      setupComplete: () => <Text>step 3</Text>,
    });
    act(() => router.push(`/uploadResume${query(JOB)}`));
    return view;
  }

  it('uploads a sample once for a double tap, and back then Next reuses the new id', async () => {
    const view = openStep();
    const [sample] = await screen.findAllByRole('radio');
    fireEvent.press(sample);
    const next = screen.getByText('下一步');
    fireEvent.press(next);
    fireEvent.press(next);
    await waitFor(() => expect(view.getPathname()).toBe('/setupComplete'));
    const firstId = view.getSearchParams().resumeId;
    expect(firstId).toMatch(/^\d+$/);
    expect(ports.log.filter((l) => l.startsWith('upload'))).toEqual([expect.stringMatching(/^upload .+\.txt$/)]);
    // The route parameter is a string while the resumes are keyed by number, hence the conversion.
    // Following the object key to the stored bytes proves that the sample's real text was
    // uploaded, not just its name.
    const stored = backend.current.state.resumes.get(Number(firstId));
    expect(backend.current.state.objects.get(stored!.objectKey)?.data.toString('utf8')).toContain('求职意向');

    act(() => router.back());
    fireEvent.press(screen.getByText('下一步'));
    await waitFor(() => expect(view.getPathname()).toBe('/setupComplete'));
    // The second Next must carry the id from the first upload. The upload count staying at one
    // shows that the id was remembered rather than fetched by sending the file again.
    expect(view.getSearchParams().resumeId).toBe(firstId);
    expect(ports.log.filter((l) => l.startsWith('upload'))).toHaveLength(1);
  });

  it.each([
    ['cv.exe', 10, '不支持的文件格式，请上传PDF、DOC、DOCX、TXT、MD或HTML格式文件'],
    ['cv.pdf', 5242881, '文件大小超过5MB限制，请上传更小的文件'],
  ])('refuses %s of %p bytes with an alert and sends nothing', async (name, size, message) => {
    openStep();
    await screen.findAllByRole('radio');
    // The limit is 5 × 1024 × 1024 = 5242880 bytes, so the PDF is one byte over, while the 10-byte
    // .exe can fail only on its format. The uri names no real file: both refusals have to come
    // from the name and size.
    ports.documents.push({ uri: '/nowhere', name, size, mimeType: 'application/octet-stream' });
    fireEvent.press(screen.getByText('上传个人简历(推荐)'));
    await waitFor(() => expect(ports.alerts.at(-1)).toEqual({ title: '错误', message, buttons: undefined }));
    expect(ports.log.filter((l) => l.startsWith('upload'))).toEqual([]);
  });

  it('deleting the selected own resume disables Next again', async () => {
    const file = `${ports.files.cacheDirectory}cv.txt`;
    await ports.files.writeAsStringAsync(file, '张三的简历');
    // The size is the UTF-8 length: five Chinese characters of three bytes each make 15. The
    // upload happens before the step opens, so the resume is there when the list loads.
    const uploaded = await h.api.uploadResume({ uri: file, name: 'cv.txt', type: 'text/plain', size: 15 }, 'cv.txt');
    expect(uploaded.success).toBe(true);
    openStep();
    const own = await screen.findByRole('radio', { name: 'cv.txt' });
    fireEvent.press(own);
    fireEvent.press(screen.getByLabelText('更多 cv.txt'), { nativeEvent: { pageX: 300, pageY: 200 } });
    fireEvent.press(await screen.findByText('删除简历'));
    await waitFor(() => expect(ports.alerts.at(-1)?.title).toBe('确定'));
    // Alerts are recorded instead of shown, so the test confirms by calling the second button's
    // handler. It relies on the confirming button being at index 1.
    await act(async () => ports.alerts.at(-1)?.buttons?.[1].onPress?.());
    await waitFor(() => expect(screen.queryByRole('radio', { name: 'cv.txt' })).toBeNull());
    // Deleting must clear the selection along with the row; otherwise Next would go on with the id
    // of a resume that no longer exists.
    fireEvent.press(screen.getByText('下一步'));
    expect(ports.alerts.at(-1)).toMatchObject({ title: '提示', message: '请选择一份简历以继续' });
  });
});

describe('completion step', () => {
  // Pushes the earlier steps first, so the completion screen sits on the same history as in a full
  // run. Those steps render the same text, and the pathname is what tells them apart.
  function openCompletion(params: Record<string, string>, desktop = false) {
    const view = renderRouter({
      index: below,
      setupPosition: below,
      uploadResume: below,
      setupComplete: () => <SetupCompleteScreen ports={ports} desktop={desktop} />,
      '(tabs)/home': () => <Text>home</Text>,
      mockInterview: () => <Text>mock</Text>,
    });
    act(() => router.push('/setupPosition'));
    act(() => router.push('/uploadResume'));
    act(() => router.push(`/setupComplete${query(params)}`));
    return view;
  }

  it('saves once, plays the cue on Ready, and the skip link announces again', async () => {
    const view = openCompletion({ ...JOB, resumeId: '' });
    await screen.findByText('您的岗位信息和简历已设置完成，现在可以开始模拟面试了');
    // The cue is the last entry of a successful run, so once it appears the whole log can be
    // compared.
    await waitFor(() => expect(ports.log).toContain('cue'));
    // Comparing the full list fixes the order and also rules out repeats: a second save would add
    // another JOB_INFO_UPDATED.
    expect(ports.log).toEqual(['track user_guide_step_3', 'JOB_INFO_UPDATED', 'track user_guide_completed', 'cue']);
    expect(JSON.parse(h.store.data.get('userJob')!)).toMatchObject({ id: '101', title: '产品经理', is_active: true });
    fireEvent.press(screen.getByText('暂时跳过'));
    await waitFor(() => expect(view.getPathname()).toBe('/home'));
    // One announcement comes from the save and the second from the skip link.
    expect(ports.log.filter((l) => l === 'JOB_INFO_UPDATED')).toHaveLength(2);
  });

  it('on Ready the phone plays the celebration once and then the completion animation', async () => {
    openCompletion({ ...JOB, resumeId: '' });
    await waitFor(() => expect(ports.log).toContain('cue'));
    // Queries leave out elements hidden from accessibility by default. The absence checks below
    // need this option as well, or they could pass while the celebration was still on screen.
    expect(screen.getByTestId('setup-celebration', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('setup-completion')).toBeNull();
    // Goes 100 ms past the end so that the check does not sit on the exact boundary.
    act(() => jest.advanceTimersByTime(CELEBRATION_MS + 100));
    expect(screen.getByTestId('setup-completion')).toBeTruthy();
    expect(screen.queryByTestId('setup-celebration', { includeHiddenElements: true })).toBeNull();
    // Five more seconds show that the celebration does not start over.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('setup-celebration', { includeHiddenElements: true })).toBeNull();
  });

  it('on Ready the desktop shows the completion animation alone', async () => {
    openCompletion({ ...JOB, resumeId: '' }, true);
    await waitFor(() => expect(ports.log).toContain('cue'));
    expect(screen.getByTestId('setup-completion')).toBeTruthy();
    expect(screen.queryByTestId('setup-celebration', { includeHiddenElements: true })).toBeNull();
  });

  it('the home variant announces, then asks for the tooltip at once', async () => {
    // The flag has to be set before the screen opens, since the variant decides which buttons it
    // shows.
    ports.flags.setup_complete_exp = 'goto_home';
    openCompletion({ ...JOB, resumeId: '' });
    await waitFor(() => expect(ports.log).toContain('cue'));
    expect(screen.queryByText('暂时跳过')).toBeNull();
    fireEvent.press(screen.getByText('进入主页'));
    // The save has already logged one JOB_INFO_UPDATED, so only the last two entries belong to
    // this press.
    await waitFor(() => expect(ports.log.slice(-2)).toEqual(['JOB_INFO_UPDATED', 'showTooltipInmediately']));
  });

  it('a rejected save shows the store toast, then the message for 6000 ms, no cue; Reset returns to step 1', async () => {
    // Three spaces are not an empty string, so the rejection shows that the title is judged
    // without its surrounding blanks.
    const view = openCompletion({ ...JOB, jobTitle: '   ', resumeId: '' });
    await screen.findByText('设置失败');
    // Matching with includes catches both 'store toast' and 'toast' entries. The trailing 6000 is
    // the display time; the dropped save below logs no number because it uses the default.
    expect(ports.log.filter((l) => l.includes('toast'))).toEqual([
      'store toast 职位信息保存失败，请稍后重试',
      'toast 职位信息保存失败: 岗位名称不能为空 6000',
    ]);
    expect(ports.log).not.toContain('cue');
    expect(h.store.data.has('userJob')).toBe(false);
    const reset = screen.getByText('重新设置职位');
    fireEvent.press(reset);
    fireEvent.press(reset);
    await waitFor(() => expect(view.getPathname()).toBe('/setupPosition'));
  });

  it('a dropped save shows the generic toast for the default time', async () => {
    // With the connection dropped there is no server reason to add to the text, so the toast stays
    // generic.
    backend.current.state.failNext('/setup-job', 'drop', 10);
    openCompletion({ ...JOB, resumeId: '' });
    await screen.findByText('设置失败');
    expect(ports.log.filter((l) => l.startsWith('toast'))).toEqual(['toast 职位信息保存失败，请稍后重试']);
  }, 20000);
});

describe('description editor', () => {
  function openEditor(content: string) {
    const view = renderRouter({ index: below, editJobDescription: () => <EditJobDescriptionScreen ports={ports} /> });
    act(() => router.push(`/editJobDescription${query({ content, jobTitle: '产品经理', jobIndustry: 'IT' })}`));
    return view;
  }

  it('asks before leaving only when the text changed', () => {
    const view = openEditor('原文');
    const field = screen.getByLabelText('编辑职位描述');
    // Changing the text and then restoring it shows that the editor compares with the original
    // text and does not merely remember that something was typed.
    fireEvent.changeText(field, '原文改');
    fireEvent.changeText(field, '原文');
    fireEvent.press(screen.getByLabelText('返回'));
    expect(ports.alerts).toEqual([]);
    expect(view.getPathname()).toBe('/');
  });

  it('asks after a change, and Save emits the exact text once', () => {
    const heard: string[] = [];
    const listener = ({ text }: { text: string }) => heard.push(text);
    jobInfoEventEmitter.on(EVENTS.JOB_INFO.JOB_DESCRIPTION_EDITED, listener);
    const view = openEditor('原文');
    // The surrounding blanks and the newline must reach the listener untouched, so Save may not
    // trim.
    fireEvent.changeText(screen.getByLabelText('编辑职位描述'), '  新文 \n');
    fireEvent.press(screen.getByLabelText('返回'));
    expect(ports.alerts.at(-1)?.title).toBe('放弃更改？');
    // The recorded alert is left unanswered, so the editor stays open and the test can go on to
    // Save.
    const save = screen.getByText('保存');
    fireEvent.press(save);
    fireEvent.press(save);
    // Removal needs the same function reference that was registered. Left in place, the listener
    // would stay on the shared emitter for later tests.
    jobInfoEventEmitter.off(EVENTS.JOB_INFO.JOB_DESCRIPTION_EDITED, listener);
    expect(heard).toEqual(['  新文 \n']);
    expect(view.getPathname()).toBe('/');
  });
});
