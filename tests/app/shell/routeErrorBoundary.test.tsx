// A screen that throws while drawing takes down only its own route: the route shows the error
// view, from which the user draws the screen again or leaves it, and the rest of the app stays.
import path from 'node:path';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';
import { ROUTE_TABLE } from '@/app/components/navigation/routes';
import { RouteErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
import { ROOT } from '../routeContext';

/**
 * Takes paths as the route table writes them, from the project root.
 */
const routeModule = (file: string) => require(path.join(ROOT, file)) as Record<string, unknown>;

/**
 * The router creates Flaky itself, so a test steers it through this shared flag between draws and
 * not through props.
 */
const broken = { throwing: true };
function Flaky() {
  if (broken.throwing) throw new Error('drawing failed');
  return <Text>转写内容</Text>;
}

/**
 * Without a URL the router starts at the list, and a test can push the transcript above it.
 * Starting at /transcript leaves nothing beneath, which is the case where back has no screen to
 * return to.
 */
function open(initialUrl?: string) {
  return renderRouter(
    {
      index: () => <Text>列表</Text>,
      '(tabs)/home': () => <Text>首页</Text>,
      // The real route file's error view around a screen that throws.
      transcript: { ...routeModule('app/transcript'), default: Flaky },
    },
    initialUrl ? { initialUrl } : undefined,
  );
}

let errors: jest.SpyInstance;
// The spy keeps React's own error output out of the test log and lets a test look for the
// boundary's line among the calls.
beforeEach(() => {
  broken.throwing = true;
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('every screen route has the error view', () => {
  const screens = ROUTE_TABLE.filter((r) => !r.file.endsWith('/_layout'));
  // Without a lower bound, an empty or wrongly filtered table would let the next check pass. That
  // check lists file names, so a failure names the routes at fault.
  expect(screens.length).toBeGreaterThan(40);
  expect(screens.filter((r) => routeModule(r.file).ErrorBoundary !== RouteErrorBoundary).map((r) => r.file)).toEqual([]);
});

it.each<[string, string | undefined, string, string]>([
  ['opened from another screen, back returns to it', undefined, '/', '列表'],
  ['opened by itself (a link, a reload), back goes home', '/transcript', '/home', '首页'],
])('%s', (_, initialUrl, pathAfter, textAfter) => {
  const view = open(initialUrl);
  if (!initialUrl) act(() => router.push('/transcript'));
  expect(screen.getByText('未知错误')).toBeTruthy();
  expect(errors).toHaveBeenCalledWith('[Shell] 页面出错:', expect.objectContaining({ message: 'drawing failed' }));
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(view.getPathname()).toBe(pathAfter);
  expect(screen.getByText(textAfter)).toBeTruthy();
});

it('"重试" draws the screen again', async () => {
  open('/transcript');
  expect(screen.getByText('未知错误')).toBeTruthy();
  // Cleared before the press: with the flag still set, the second draw would throw again and the
  // error view would stay.
  broken.throwing = false;
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
  });
  expect(screen.getByText('转写内容')).toBeTruthy();
});
