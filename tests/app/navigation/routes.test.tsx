/*
 * Checks the route table against the files under app/ and against the router itself. The first
 * suite walks the directory tree and compares the found files with the table, then pins the screen
 * options and the screen names derived for the root and desktop stacks. The second suite renders
 * the real route files through appRouteContext, opens a URL and looks for a text known to be on
 * the target screen. A route added, renamed or removed on disk therefore has to be matched in the
 * table before these tests pass.
 */
import fs from 'node:fs';
import path from 'node:path';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import {
  DESKTOP_STACK_DEFAULTS,
  DESKTOP_STACK_SCREENS,
  ROOT_STACK_SCREENS,
  ROUTE_TABLE,
  rootScreenOptions,
} from '@/app/components/navigation/routes';
import { appRouteContext, ROOT } from '../routeContext';

// Folders under app/ that hold no routes (the entry's route context leaves them out).
const NOT_ROUTES = ['app/components', 'app/hooks', 'app/i18n', 'app/desktop/components'];

/**
 * Recurses from app/ and returns paths without their extension, in the form the table's file
 * column uses: app/login.tsx becomes "app/login". Paths are joined with "/" by hand, so they match
 * NOT_ROUTES and the table whatever separator the platform uses. An excluded folder returns an
 * empty list before it is read, which drops its whole subtree.
 */
function routeFilesOnDisk(dir = 'app'): string[] {
  if (NOT_ROUTES.includes(dir)) return [];
  return fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const rel = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return routeFilesOnDisk(rel);
    // Files that are neither .ts nor .tsx add nothing, as flatMap flattens the empty array away.
    return /\.tsx?$/.test(entry.name) ? [rel.replace(/\.tsx?$/, '')] : [];
  });
}

describe('route table', () => {
  it('names exactly the route files under app/', () => {
    // Both sides are sorted because directory order and table order need not agree. Arrays are
    // compared rather than sets, so a file listed twice in the table fails too.
    expect(routeFilesOnDisk().sort()).toEqual(ROUTE_TABLE.map((r) => r.file).sort());
  });

  it('gives every path one row', () => {
    // Rows without a path are left out, so several of them can coexist. For the rest, a repeated
    // path makes the Set smaller than the list: three paths with one repeat give 2 against 3.
    const paths = ROUTE_TABLE.flatMap((r) => (r.path ? [r.path] : []));
    expect(new Set(paths).size).toBe(paths.length);
  });

  const slideFromRight = { animation: 'slide_from_right', animationDuration: 300 };
  const transparentModal = {
    presentation: 'transparentModal',
    animation: 'fade',
    contentStyle: { backgroundColor: 'transparent' },
  };
  it.each([
    ['(tabs)', { animation: 'fade', animationDuration: 300 }],
    ['desktop', { animation: 'fade', animationDuration: 300 }],
    ['login', { animation: 'slide_from_bottom', animationDuration: 300 }],
    ['voiceProfile', transparentModal],
    ['questionListModal', transparentModal],
    ['ManagerJobsModal', transparentModal],
    ['resumeReader', slideFromRight],
    ['interview', slideFromRight],
    ['prepareInterview', slideFromRight],
    ['prepareMockInterview', slideFromRight],
    [
      'liveTranscribe',
      {
        presentation: 'card',
        animation: 'slide_from_bottom',
        gestureEnabled: true,
        contentStyle: { backgroundColor: '#dfdfdf' },
      },
    ],
    ['feedback', { ...slideFromRight, contentStyle: { backgroundColor: '#F5F8FF' } }],
    ['webview', { ...slideFromRight, contentStyle: { backgroundColor: '#F5F8FF' } }],
  ])('root stack route %s has its options', (name, expected) => {
    // toMatchObject tolerates extra options on the screen; just the listed ones and the hidden
    // header are pinned.
    expect(rootScreenOptions(name)).toMatchObject({ headerShown: false, ...expected });
  });

  it('lists every direct child of the root stack, groups and the desktop stack included', () => {
    const names = ROOT_STACK_SCREENS.map((s) => s.name);
    expect(names).toEqual(expect.arrayContaining(['index', '(tabs)', 'desktop', '[...unmatched]', '+not-found', 'login']));
    expect(names).not.toContain('_layout');
    // A slash would mean a nested route, which belongs to the navigator of its own folder and not
    // to the root stack.
    expect(names.some((n) => n.includes('/'))).toBe(false);
  });

  it('fades every desktop screen in over 200 ms on the light ground', () => {
    expect(DESKTOP_STACK_DEFAULTS).toEqual({
      headerShown: false,
      animation: 'fade',
      animationDuration: 200,
      contentStyle: { backgroundColor: '#F5F8FF' },
    });
    // Sorted on both sides, so the order of the desktop screens is left open while a missing or
    // extra name fails.
    expect(DESKTOP_STACK_SCREENS.map((s) => s.name).sort()).toEqual(
      [
        '(tabs)',
        'desktopResumeReader',
        'index',
        'interview',
        'login',
        'mockInterview',
        'positionSelect',
        'setupComplete',
        'setupPosition',
        'uploadResume',
        'webview',
      ].sort(),
    );
  });
});

describe('navigation over the real route files', () => {
  // The tests below advance timers by hand, so real timers are put back after each one to keep the
  // fake clock from leaking into the next.
  afterEach(() => jest.useRealTimers());

  // The profile and managerJobsPage screens are opened both with and without the "(tabs)" group
  // segment, since both spellings have to resolve to the same screen.
  it.each([
    ['/login', '登录'],
    ['/transcript', '未提供录音ID'],
    ['/desktop/profile', '管理您的个人信息和设置'],
    ['/desktop/(tabs)/profile', '管理您的个人信息和设置'],
    ['/desktop/managerJobsPage', '管理你的面试岗位，选择当前要面试的岗位'],
    ['/desktop/(tabs)/managerJobsPage', '管理你的面试岗位，选择当前要面试的岗位'],
    ['/desktop/setupPosition', '准备找一份什么工作？'],
  ])('%s opens its screen', (url, title) => {
    renderRouter(appRouteContext(), { initialUrl: url });
    // Runs the timers already waiting at this point but not those they schedule in turn, so a
    // timer that re-arms itself cannot loop forever.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('sends "/desktop" on to the desktop home tab, whose visible path is "/desktop"', () => {
    const view = renderRouter(appRouteContext(), { initialUrl: '/desktop' });
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('开始您的面试准备之旅')).toBeTruthy();
    // Group segments such as "(tabs)" do not show in the pathname, so the address stays "/desktop"
    // although the screen sits inside the tab group.
    expect(view.getPathname()).toBe('/desktop');
  });

  it('opens the catch-all route for a path that names nothing, never a blank screen', () => {
    renderRouter(appRouteContext(), { initialUrl: '/no/such/page' });
    act(() => jest.runOnlyPendingTimers());
    // The session check has not ended in this test, so the page itself shows.
    expect(screen.getByText('页面未找到')).toBeTruthy();
  });

  it('keeps the screen below a transparent modal on the stack and returns to it', () => {
    const view = renderRouter(appRouteContext(), { initialUrl: '/searchRecordings' });
    act(() => jest.runOnlyPendingTimers());
    act(() => {
      const { router } = require('expo-router') as typeof import('expo-router');
      router.push('/voiceProfile');
    });
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('添加声纹特征')).toBeTruthy();
    // The recordings screen lies under the modal and may count as hidden, which default queries
    // can skip. Finding its input with hidden elements included shows that it is still mounted.
    expect(screen.getByPlaceholderText('文件名', { includeHiddenElements: true })).toBeTruthy();
    act(() => {
      const { router } = require('expo-router') as typeof import('expo-router');
      router.back();
    });
    act(() => jest.runOnlyPendingTimers());
    expect(view.getPathname()).toBe('/searchRecordings');
  });
});
