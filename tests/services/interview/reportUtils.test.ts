// Reports over the backend stand-in (real HTTP through the request road).
import { t } from '@/app/i18n/types';
import { ReportUtils } from '@/services/interview/reportUtils';
import { FakeDialogs } from '@/tests/support/fakeDialogs';
import { backendForFile, createHarness, signedIn, until } from '../core/support/harness';

/**
 * One backend serves the whole suite, while the hook below gives each case its own harness,
 * sign-in, dialogs and clock. The helper `report` drives the two dialogs, and the cases then
 * compare what the user saw with what the backend stored.
 */
const backend = backendForFile();
let dialogs: FakeDialogs;
let clock: { now: number };

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const h = createHarness({ baseUrl: backend.current.url });
  await signedIn(h, backend.current);
  dialogs = new FakeDialogs();
  // Months count from zero in `Date.UTC`, so 2 is March, which matches the 2025-03-01T08:30
  // timestamp expected below.
  clock = { now: Date.UTC(2025, 2, 1, 8, 30) };
  // This field lives on `ReportUtils` itself and outlasts a case. The clock restarts at the same
  // instant each time, so a leftover value would throttle the next case's first report.
  ReportUtils.lastReportTime = 0;
  ReportUtils.ports = {
    send: (report) => h.api.request('/reportAIContent', 'POST', { ...report }, undefined, 0, 0),
    alert: dialogs.alert,
    t: (key) => t(key),
    now: () => clock.now,
  };
  backend.current.state.aiContentReports.length = 0;
});
afterEach(() => jest.restoreAllMocks());

const reports = () => backend.current.state.aiContentReports;

async function report(reportType?: string, question = '自我介绍一下', answer = '我是……') {
  const before = dialogs.shown.length;
  ReportUtils.showApiReportModal(question, answer, 'rec-7', reportType);
  dialogs.press('举报');
  // The confirmation adds one dialog and the outcome a second, so the count reaches `before + 2`
  // only once the result is in, and the last entry is that result.
  await until(() => dialogs.shown.length === before + 2, 'the result alert');
  return dialogs.shown.at(-1);
}

it('asks first; cancelling sends nothing', () => {
  ReportUtils.showApiReportModal('q', 'a', 'rec-7', 'interview');
  expect(dialogs.texts).toEqual([['举报AI内容', '如果您认为AI生成的内容有问题，可以进行举报。']]);
  dialogs.press('取消');
  expect(reports()).toHaveLength(0);
  expect(ReportUtils.lastReportTime).toBe(0);
});

it('sends the report with its fields in order and a UTC timestamp with milliseconds', async () => {
  expect((await report())?.title).toBe('举报成功');
  expect(reports()).toEqual([
    { userId: expect.any(Number), question: '自我介绍一下', answer: '我是……', timestamp: '2025-03-01T08:30:00.000Z', sessionId: 'rec-7', reportType: 'unknown' },
  ]);
});

it('throttles 10 s after a success, shared by every page, and sends again after 31 s', async () => {
  await report('interview');
  clock.now += 10_000;
  // The throttled report still shows the success title. Only the backend's count of one tells that
  // it was not sent.
  expect((await report('mock_interview'))?.title).toBe('举报成功');
  expect(reports()).toHaveLength(1);
  clock.now += 21_000;
  await report('mock_interview');
  expect(reports().map((r) => r.reportType)).toEqual(['interview', 'mock_interview']);
});

it('lets a retry after a failed send go out at once', async () => {
  // Both texts empty: the backend refuses the report.
  const failed = await report('interview', ' ', ' ');
  expect(failed?.title).toBe('举报失败');
  // One second is well inside the throttle window, so this passes only if a failed send does not
  // start that window.
  clock.now += 1000;
  expect((await report('interview'))?.title).toBe('举报成功');
  expect(reports()).toHaveLength(1);
});

it('sends one report for two quick confirmations', async () => {
  ReportUtils.showApiReportModal('q', 'a', 'rec-7', 'interview');
  dialogs.press('举报');
  // The second press follows in the same tick, before the first send can have been answered over
  // HTTP.
  dialogs.press('举报');
  await until(() => dialogs.shown.some((d) => d.title === '举报成功'), 'the result');
  expect(reports()).toHaveLength(1);
});

it('shows the network text when the send throws', async () => {
  ReportUtils.ports.send = () => Promise.reject(new Error('offline'));
  expect(await report()).toMatchObject({ title: '举报失败', message: '网络错误，请稍后重试' });
});
