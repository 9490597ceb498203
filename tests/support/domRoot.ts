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
