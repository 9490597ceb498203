/*
 * Checks that a route built by lazyScreen waits for the app body, draws the screen with its own
 * props and recovers from a failed load. The loader module is replaced by two functions over one
 * shared object: a test either puts a body there before rendering, or settles the queued load
 * promises by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { lazyScreen } from '@/app/components/shell/lazyScreen';

// The loader is the one seam (the web page's fetch; the browser tests load the real chunk).
const loader = {
  loaded: null as object | null,
  pending: [] as { resolve: (body: object) => void; reject: (error: unknown) => void }[],
};
jest.mock('@/app/components/shell/appBodyLoader', () => ({
  loadedAppBody: () => loader.loaded,
  loadAppBody: () =>
    new Promise((resolve, reject) =>
      loader.pending.push({
        resolve: (body) => {
          // Stored before the promise settles, so code that asks loadedAppBody after the wait gets
          // the body and not null.
          loader.loaded = body;
          resolve(body);
        },
        reject,
      }),
    ),
}));

function Greeting({ name }: { name: string }) {
  return <Text>hello {name}</Text>;
}
const body = { Greeting };
const Route = lazyScreen('Greeting', (b) => (b as unknown as typeof body).Greeting);

beforeEach(() => {
  // A body left by an earlier test would make the next screen draw at once, with no entry in
  // pending to settle.
  loader.loaded = null;
  loader.pending = [];
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('a screen taken from the app body', () => {
  it('shows a spinner until the body is here, then the screen with its props', async () => {
    render(<Route name="Ada" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => loader.pending[0]!.resolve(body));
    expect(screen.getByText('hello Ada')).toBeTruthy();
  });

  it('draws at once, with no fetch, when the body is already here', () => {
    loader.loaded = body;
    render(<Route name="Grace" />);
    expect(screen.getByText('hello Grace')).toBeTruthy();
    expect(loader.pending).toHaveLength(0);
  });

  it('offers a retry when the fetch fails, and the retry fetches again', async () => {
    render(<Route name="Lin" />);
    await act(async () => loader.pending[0]!.reject(new Error('offline')));
    expect(screen.getByText('网络连接失败')).toBeTruthy();
    fireEvent.press(screen.getByText('重试'));
    // The failed load stays queued at index 0, so the retry's own promise is index 1.
    expect(loader.pending).toHaveLength(2);
    await act(async () => loader.pending[1]!.resolve(body));
    expect(screen.getByText('hello Lin')).toBeTruthy();
  });
});
