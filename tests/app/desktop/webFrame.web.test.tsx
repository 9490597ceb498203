// Rendered with react-dom into jsdom: the frame is a plain DOM element of the web build.
import React, { act } from 'react';
import WebFrame from '@/app/desktop/components/WebFrame';
import { frameSandbox } from '@/app/desktop/components/frameSandbox';
import { mountInDom, unmountDom } from '@/tests/support/domRoot';

afterEach(unmountDom);

describe('desktop page frame', () => {
  it('shows the page full size, borderless, sandboxed, and reports its loads', () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    mountInDom(<WebFrame url="https://site.example/about/user-agreement.html" title="用户协议" onLoad={onLoad} onError={onError} />);
    const iframe = document.querySelector('iframe');
    expect(iframe?.getAttribute('src')).toBe('https://site.example/about/user-agreement.html');
    expect(iframe?.getAttribute('title')).toBe('用户协议');
    expect(iframe?.hasAttribute('allowfullscreen')).toBe(true);
    expect(iframe?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    // Under the app's cross-origin isolation only a credentialless frame can show an outside page.
    expect(iframe?.hasAttribute('credentialless')).toBe(true);
    expect(iframe?.style.border).toMatch(/none|^$/);
    act(() => {
      iframe?.dispatchEvent(new Event('load'));
    });
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('takes the origin from a page of the app itself', () => {
    mountInDom(<WebFrame url={`${window.location.origin}/other`} title="x" onLoad={jest.fn()} onError={jest.fn()} />);
    expect(document.querySelector('iframe')?.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  });
});

describe('frame sandbox', () => {
  it.each([
    ['https://site.example/a', 'http://localhost:8081', 'allow-scripts allow-forms allow-same-origin'],
    ['http://localhost:8081/other', 'http://localhost:8081', 'allow-scripts allow-forms'],
    ['HTTP://LOCALHOST:8081/x', 'http://localhost:8081', 'allow-scripts allow-forms'],
    ['https://site.example/a', null, 'allow-scripts allow-forms allow-same-origin'],
  ])('%s inside %s gets %p', (url, host, expected) => {
    expect(frameSandbox(url, host)).toBe(expected);
  });

  // Spellings the browser turns into the app's own origin keep no origin in the frame.
  it.each([
    ['https://app.example:443/x', 'https://app.example'],
    ['http://127.0.0.1:80/x', 'http://127.0.0.1'],
    ['https://user:pass@app.example/x', 'https://app.example'],
    ['http://127.1:8081/x', 'http://127.0.0.1:8081'],
    ['http://2130706433:8081/x', 'http://127.0.0.1:8081'],
    ['http://0x7f.0.0.1:8081/x', 'http://127.0.0.1:8081'],
    ['http://127.0.0.1:8081\\@site.example/x', 'http://127.0.0.1:8081'],
    ['https://%61pp.%65xample/x', 'https://app.example'],
    ['/other', 'http://localhost:8081'],
    ['//localhost:8081/other', 'http://localhost:8081'],
    ['http://[::1', 'http://localhost:8081'],
    ['about:blank', 'http://localhost:8081'],
    ['javascript:parent.document.title', 'http://localhost:8081'],
  ])('%s inside %s is the app’s own page', (url, host) => {
    expect(frameSandbox(url, host)).toBe('allow-scripts allow-forms');
  });

  it.each([
    ['http://site.example\\@127.0.0.1:8081/x', 'http://127.0.0.1:8081'],
    ['https://app.example.site.example/x', 'https://app.example'],
    ['http://app.example/x', 'https://app.example'],
    ['//site.example/x', 'http://localhost:8081'],
  ])('%s inside %s is an outside page', (url, host) => {
    expect(frameSandbox(url, host)).toBe('allow-scripts allow-forms allow-same-origin');
  });

  it('never lets the page navigate the window or open pop-ups', () => {
    expect(frameSandbox('https://site.example/a', 'http://localhost')).not.toMatch(/top-navigation|popups/);
  });
});
