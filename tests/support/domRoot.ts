// Renders with react-dom into jsdom, for web tests whose widgets portal into document.body
// or are plain DOM elements that the native test renderer cannot follow.
import { act, type ReactElement } from 'react';

// react-dom ships without type declarations here; only these two calls are used.
interface Root {
  render(element: ReactElement): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;

/** Mounts `element` in a fresh container under document.body and returns the container. */
export function mountInDom(element: ReactElement): HTMLElement {
  const container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root?.render(element));
  return container;
}

/** Unmounts what `mountInDom` mounted and empties the page. */
export function unmountDom(): void {
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
}

/**
 * For a file of DOM tests: console.error is watched during each test and what the test mounted
 * is unmounted after it. Returns the current test's console.error spy.
 */
export function watchConsoleErrorsAndUnmount(): () => jest.SpyInstance {
  let errors: jest.SpyInstance | undefined;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error');
  });
  afterEach(() => {
    unmountDom();
    errors?.mockRestore();
  });
  return () => {
    if (!errors) throw new Error('console.error is watched inside a test only');
    return errors;
  };
}
