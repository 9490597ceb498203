// The phone preparation screens over the real preferences, session and job store (backend stand-in).
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { PrepareInterviewScreen } from '@/app/components/prepare/PrepareInterviewScreen';
import { PrepareMockInterviewScreen } from '@/app/components/prepare/PrepareMockInterviewScreen';
import type { PreparePorts } from '@/app/components/prepare/preparePorts';
import { takeLiveStart } from '@/app/components/live/liveStart';
import { backendForFile, createHarness, signedIn, type Harness } from '@/tests/services/core/support/harness';
import { preparePorts, type RecordedPreparePorts } from './preparePorts';

// The enrolment sheet is its own component; this stand-in lets a test end it either way.
jest.mock('@/app/components/voiceProfile/VoiceProfileModal', () => {
  // Jest hoists this mock above the imports, so the factory cannot use the file's own imported
  // names and fetches React Native itself.
  const { Pressable: P, Text: T, View: V } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    // The two buttons cover both ways the sheet can end: onClose(true) after a registration, and
    // onClose() with no argument when the user gives up.
    default: ({ onClose }: { onClose: (success?: boolean) => void }) => (
      <V>
        <T>声纹录入面板</T>
        <P onPress={() => onClose(true)}>
          <T>录入成功</T>
        </P>
        <P onPress={() => onClose()}>
          <T>放弃录入</T>
        </P>
      </V>
    ),
  };
});

const backend = backendForFile();
let h: Harness;

beforeEach(async () => {
  // Console output is silenced for each test; restoreAllMocks in afterEach brings it back,
  // together with any spy a test puts on the store.
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  h = createHarness({ baseUrl: backend.current.url });
  // The last four digits come from the clock, so repeated runs tend to sign in with different
  // numbers. Padding keeps the length at eleven digits: a remainder of 42 becomes "0042".
  await signedIn(h, backend.current, `1371000${String(Date.now() % 10000).padStart(4, '0')}`);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Merges the fields into the stored record rather than replacing it, so what signing in wrote
 * there survives. A missing record counts as an empty object.
 */
async function setUserInfo(fields: Record<string, unknown>) {
  const info = JSON.parse(h.store.data.get('userInfo') ?? '{}') as Record<string, unknown>;
  await h.store.setItem('userInfo', JSON.stringify({ ...info, ...fields }));
}

/**
 * Starts at "index" and then pushes the preparation screen, so there is a page beneath it. The
 * tests that go back depend on that page to tell a replaced screen from a pushed one.
 */
function openLive(ports: PreparePorts) {
  const view = renderRouter({
    _layout: () => <Stack />,
    index: () => <Text>below</Text>,
    prepareInterview: () => <PrepareInterviewScreen ports={ports} />,
    liveTranscribe: () => <Text>live</Text>,
  });
  act(() => router.push('/prepareInterview'));
  return view;
}

/**
 * Finds a row's button by an accessibility label made of the row title, a space and the button's
 * text. The title goes into the pattern unescaped, so it must not contain regular expression
 * characters.
 */
const rowButton = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title} `) });
/**
 * Cuts the title and the space off the label. For "开启麦克风权限 已完成" the title has 7 characters, so
 * slice(8) leaves "已完成".
 */
const buttonText = (title: string) => {
  const label = rowButton(title).props.accessibilityLabel as string;
  return label.slice(title.length + 1);
};
const startReady = () => screen.findByText('立即开始');

describe('phone live preparation', () => {
  let p: RecordedPreparePorts;
  beforeEach(() => {
    // Fresh ports for each test keep the log, the recorded dialogs and the scripted answers from
    // carrying over.
    p = preparePorts(h);
  });

  it('asks for the microphone once on opening, marks the first visit, and a second tap only toasts', async () => {
    openLive(p);
    await startReady();
    // No answer is scripted here, so the permission port falls back to granting.
    await waitFor(() => expect(buttonText('开启麦克风权限')).toBe('已完成'));
    await waitFor(() => expect(h.store.data.get('visitedPrepareInterview')).toBe('true'));
    expect(p.log).toEqual(['mic']);
    fireEvent.press(rowButton('开启麦克风权限'));
    // The log gains a toast but no second "mic", which shows that the tap did not repeat the
    // permission request.
    expect(p.log).toEqual(['mic', 'toast 麦克风权限已经处于打开状态。 1500']);
    // The shipped configuration leaves the voiceprint row out.
    expect(screen.queryByText('录入声纹特征')).toBeNull();
    // Outlined look while granted.
    expect(StyleSheet.flatten(rowButton('开启麦克风权限').props.style).borderColor).toBe('#34C089');
  });

  it('stays when the microphone is refused at start and replaces itself with live transcription once granted', async () => {
    // The answers are used in order: refused on opening, refused at the first start, granted at
    // the second.
    p.micAnswers.push(false, false, true);
    const view = openLive(p);
    await startReady();
    await waitFor(() => expect(p.log).toEqual(['mic']));
    expect(buttonText('开启麦克风权限')).toBe('开启');
    fireEvent.press(screen.getByText('立即开始'));
    // Waiting for the second "mic" makes sure the start has really asked before the path is
    // checked; otherwise an unchanged path would prove nothing.
    await waitFor(() => expect(p.log).toEqual(['mic', 'mic']));
    expect(view.getPathname()).toBe('/prepareInterview');
    fireEvent.press(screen.getByText('立即开始'));
    await waitFor(() => expect(view.getPathname()).toBe('/liveTranscribe'));
    // The live route here is a plain text that never takes the start mark, so the mark left by the
    // preparation screen is still there to be taken.
    expect(takeLiveStart()).toBe(true);
    // Replaced, not pushed: back leads below the preparation.
    act(() => router.back());
    expect(screen.getByText('below')).toBeTruthy();
  });

  it('a permission answer arriving after the screen has gone navigates nowhere', async () => {
    let answer: (granted: boolean) => void = () => undefined;
    // The first answer is for the request made on opening. The second is a promise that stays
    // pending until the test calls answer, so the screen can be closed while the start is still
    // waiting. The promise runs its callback at once, so answer already holds the real resolver.
    p.micAnswers.push(true, new Promise<boolean>((resolve) => (answer = resolve)));
    const view = openLive(p);
    await startReady();
    fireEvent.press(screen.getByText('立即开始'));
    act(() => router.back());
    // The async act lets the code waiting on the promise run to its end, so a late navigation
    // would show up in the path checked next.
    await act(async () => answer(true));
    expect(view.getPathname()).toBe('/');
  });

  // An empty stored value falls back to Chinese, and the stored "英文" is shown under this screen's
  // own wording, "英语".
  it.each([
    ['', '当前语言：中文（Chinese）'],
    ['粤语', '当前语言：粤语'],
    ['英文', '当前语言：英语'],
  ])('a stored interview language %p shows %p', async (stored, shown) => {
    await h.store.setItem('interviewLanguage', stored);
    openLive(p);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('stores the chosen language and text size', async () => {
    openLive(p);
    await startReady();
    fireEvent.press(rowButton('识别语言'));
    fireEvent.press(screen.getByText('日语'));
    expect(await screen.findByText('当前语言：日语')).toBeTruthy();
    await waitFor(() => expect(h.store.data.get('interviewLanguage')).toBe('日语'));
    // More than one row can carry "修改"; the last one drawn opens the text size picker.
    fireEvent.press(screen.getAllByText('修改').at(-1)!);
    fireEvent.press(screen.getByText('较大'));
    // Preferences are stored as strings, so the level is compared with "2" and not with the
    // number.
    await waitFor(() => expect(h.store.data.get('fontSizeLevel')).toBe('2'));
    expect(screen.queryByText('选择文字大小')).toBeNull();
  });

  describe('under speaker identification', () => {
    beforeEach(() => {
      // The ports default to "ai_question_detection", which hides the voiceprint row. This hook
      // runs after the outer one and replaces its ports with a set that shows the row.
      p = preparePorts(h, { questionDetectMode: () => 'speaker_identification' });
    });

    it('a stored voiceprint shows done; re-recording asks first and "取消" leaves it', async () => {
      await setUserInfo({ userVoiceprintId: 'vp-1' });
      openLive(p);
      await waitFor(() => expect(buttonText('录入声纹特征')).toBe('已完成'));
      fireEvent.press(rowButton('录入声纹特征'));
      expect(p.alerts.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
        ['重新录入声纹', '您已录入过声纹，是否重新录入？', ['取消', '重新录入']],
      ]);
      // The dialog is recorded, not drawn, so its buttons are pressed by calling their handlers.
      // Index 0 is "取消", which may have no handler; index 1 is "重新录入".
      act(() => p.alerts[0].buttons[0].onPress?.());
      expect(screen.queryByText('声纹录入面板')).toBeNull();
      act(() => p.alerts[0].buttons[1].onPress?.());
      expect(screen.getByText('声纹录入面板')).toBeTruthy();
    });

    it('without a voiceprint opens the sheet at once; a registration marks the row done though the record has no id yet', async () => {
      openLive(p);
      await waitFor(() => expect(buttonText('录入声纹特征')).toBe('录入'));
      fireEvent.press(rowButton('录入声纹特征'));
      fireEvent.press(screen.getByText('放弃录入'));
      expect(screen.queryByText('声纹录入面板')).toBeNull();
      // Giving up closes the sheet with no success value, so the row must still offer a recording.
      expect(buttonText('录入声纹特征')).toBe('录入');
      fireEvent.press(rowButton('录入声纹特征'));
      fireEvent.press(screen.getByText('录入成功'));
      await waitFor(() => expect(buttonText('录入声纹特征')).toBe('已完成'));
      // No voiceprint is needed to start.
      expect(p.alerts).toEqual([]);
    });
  });
});

describe('phone mock preparation', () => {
  let p: RecordedPreparePorts;
  beforeEach(() => {
    p = preparePorts(h);
  });

  // The default for ports is evaluated at each call, so it picks up the set made by the latest
  // beforeEach. The extra routes are the places this screen can lead to.
  function openMock(ports: PreparePorts = p) {
    const view = renderRouter({
      _layout: () => <Stack />,
      index: () => <Text>below</Text>,
      prepareMockInterview: () => <PrepareMockInterviewScreen ports={ports} />,
      mockInterview: () => <Text>mock</Text>,
      ManagerJobsModal: () => <Text>jobs</Text>,
      videoPlayer: () => <Text>video</Text>,
    });
    act(() => router.push('/prepareMockInterview'));
    return view;
  }

  // Lists the texts of the buttons that report themselves as selected, in the order drawn. With a
  // picker open, this is the marked entry, or an empty list when the stored value matches none.
  const marked = () =>
    screen
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityState?.selected === true)
      .map((b) => within(b).getByText(/.+/).props.children as string);

  it('without a position offers "选择" and the start opens the job picker without asking for the microphone', async () => {
    const view = openMock();
    await screen.findByText('当前难度：适中');
    await waitFor(() => expect(buttonText('设置面试岗位')).toBe('选择'));
    expect(screen.queryByText(/^当前岗位/)).toBeNull();
    // The request made on opening has to be in the log before the start is pressed. The same
    // single entry afterwards then shows that the start did not ask again.
    await waitFor(() => expect(p.log).toEqual(['mic']));
    // Without a position the start button carries the same text as the row title, so the last
    // match is the one to press.
    fireEvent.press(screen.getAllByText('设置面试岗位').at(-1)!);
    await waitFor(() => expect(view.getPathname()).toBe('/ManagerJobsModal'));
    expect(p.log).toEqual(['mic']);
  });

  it('with a cached job starts the mock interview once the microphone is granted, leaving itself beneath', async () => {
    await p.jobs.setupJob('101', '产品经理', 'IT/互联网', '规划产品', '');
    // Granted on opening, refused at the first start, granted at the second, so both outcomes of
    // the start are covered in one run.
    p.micAnswers.push(true, false, true);
    const view = openMock();
    expect(await screen.findByText('当前岗位：产品经理')).toBeTruthy();
    expect(buttonText('设置面试岗位')).toBe('修改');
    fireEvent.press(screen.getByText('开始模拟面试'));
    await waitFor(() => expect(p.log).toEqual(['mic', 'mic']));
    expect(view.getPathname()).toBe('/prepareMockInterview');
    fireEvent.press(screen.getByText('开始模拟面试'));
    await waitFor(() => expect(view.getPathname()).toBe('/mockInterview'));
    // The mock interview is pushed on top, unlike the live start, which replaces its screen. Going
    // back therefore lands on the preparation again.
    act(() => router.back());
    expect(await screen.findByText('当前岗位：产品经理')).toBeTruthy();
  });

  it('reads the position again on a user-info announcement', async () => {
    openMock();
    await waitFor(() => expect(buttonText('设置面试岗位')).toBe('选择'));
    // The job is saved after the screen has read its position. The harness's job manager announces
    // nothing by itself, so the event emitted next is what makes the screen read again.
    await p.jobs.setupJob('102', '前端工程师', 'IT/互联网', '', '');
    act(() => p.events.emit('userInfoUpdated'));
    expect(await screen.findByText('当前岗位：前端工程师')).toBeTruthy();
  });

  // An unknown level such as "7" shows the middle wording but marks no entry, because the picker
  // compares with the stored value. Level "0" must count as a real choice and not as a missing
  // one.
  it.each<[string, string, string[]]>([
    ['2', '当前难度：详细', ['详细']],
    ['7', '当前难度：适中', []],
    ['0', '当前难度：简短', ['简短']],
  ])('a stored answer length %p shows %p and marks %p', async (stored, shown, expected) => {
    await h.store.setItem('answerLengthLevel', stored);
    openMock();
    expect(await screen.findByText(shown)).toBeTruthy();
    fireEvent.press(rowButton('设置面试难度'));
    expect(marked()).toEqual(expected);
  });

  // Both "英语" and "英文" lead to the same English entry. "粤语" is not offered on this screen, so the
  // row shows Chinese while the picker marks nothing.
  it.each<[string, string, string[]]>([
    ['英语', '当前语言：英文（English）', ['英文（English）']],
    ['英文', '当前语言：英文（English）', ['英文（English）']],
    ['中文', '当前语言：中文（Chinese）', ['中文（Chinese）']],
    ['粤语', '当前语言：中文（Chinese）', []],
  ])('a stored interview language %p shows %p and marks %p', async (stored, shown, expected) => {
    await h.store.setItem('interviewLanguage', stored);
    openMock();
    expect(await screen.findByText(shown)).toBeTruthy();
    fireEvent.press(rowButton('选择面试语言'));
    expect(marked()).toEqual(expected);
  });

  it('stores the picked difficulty and text size and closes each picker; a failed write keeps it open', async () => {
    openMock();
    await screen.findByText('当前难度：适中');
    fireEvent.press(rowButton('设置面试难度'));
    fireEvent.press(screen.getByText('详细'));
    await waitFor(() => expect(h.store.data.get('answerLengthLevel')).toBe('2'));
    // The picker closes after the write, so its disappearance is awaited separately from the
    // stored value.
    await waitFor(() => expect(screen.queryByText('选择回答详细程度')).toBeNull());
    expect(screen.getByText('当前难度：详细')).toBeTruthy();

    fireEvent.press(screen.getAllByText('修改').at(-1)!);
    expect(screen.getByText('选择文字大小')).toBeTruthy();
    // The pattern is not anchored, so a longer text containing one of the labels matches too. That
    // is why five sizes are expected for four labels, in the order drawn.
    expect(screen.getAllByText(/非常小|适中（默认）|较大|特大/).map((e) => StyleSheet.flatten(e.props.style).fontSize)).toEqual([16, 12, 16, 20, 22]);
    fireEvent.press(screen.getByText('较大'));
    await waitFor(() => expect(h.store.data.get('fontSizeLevel')).toBe('2'));
    await waitFor(() => expect(screen.queryByText('选择文字大小')).toBeNull());

    // Just the next write fails, and later ones reach the store again. The spy has to be set after
    // the earlier picks, or one of them would use up the rejection.
    jest.spyOn(h.store, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(rowButton('选择面试语言'));
    fireEvent.press(screen.getByText('英文（English）'));
    expect(await screen.findByText('当前语言：英文（English）')).toBeTruthy();
    // The row already shows the new language although nothing was stored; the picker still being
    // open is the sign that the write failed.
    expect(screen.getByText('选择面试使用语言')).toBeTruthy();
  });

  // The flag works as a switch-off: "off" hides the card, while a flag without a value leaves it
  // visible.
  it.each<[unknown, boolean]>([
    ['off', false],
    [undefined, true],
  ])('the intro flag %p shows the card: %p', async (flag, shown) => {
    // Set before the screen opens, because the port looks the name up in this object at the time
    // the screen asks.
    p.flags.intro_video_feature_flag = flag;
    const view = openMock();
    await screen.findByText('当前难度：适中');
    expect(screen.queryByText('观看使用说明') !== null).toBe(shown);
    if (!shown) return;
    fireEvent.press(screen.getByText('观看使用说明'));
    await waitFor(() => expect(view.getPathname()).toBe('/videoPlayer'));
    expect(view.getSearchParams()).toEqual({ videoPath: 'interviewInto480p.mp4' });
  });
});
