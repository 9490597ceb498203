// The web build's captcha host, rendered with react-dom into jsdom.
import React, { act } from 'react';
import { CaptchaHost } from '@/app/components/login/CaptchaHost';
import { mountInDom, unmountDom } from '@/tests/support/domRoot';

afterEach(unmountDom);

/**
 * Mounts the host with a fixed page and returns its iframe, whose window the message tests use as
 * the sender.
 */
function mount(onMessage: (data: string) => void): HTMLIFrameElement {
  const container = mountInDom(<CaptchaHost html="<p>captcha</p>" onMessage={onMessage} onLoad={() => undefined} />);
  return container.querySelector('iframe') as HTMLIFrameElement;
}

it('frames the page from memory, scripts only, without an origin of its own', () => {
  const frame = mount(() => undefined);
  expect(frame.getAttribute('srcdoc')).toBe('<p>captcha</p>');
  // Compares the whole attribute, so any extra permission fails. Adding allow-same-origin, for
  // one, would let the framed page run with the origin of the page around it.
  expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
});

// A message counts only if its source is the frame's window and its data is a string; each false
// row breaks one of the two. The event is built by a function because the frame's window exists
// only after mounting.
it.each<[string, boolean, (frame: HTMLIFrameElement) => MessageEventInit]>([
  ['text from the captcha frame', true, (frame) => ({ data: '{"ret":0}', source: frame.contentWindow })],
  ['text from another window', false, () => ({ data: '{"ret":0}', source: window })],
  ['text without a source', false, () => ({ data: '{"ret":0}' })],
  ['an object from the captcha frame', false, (frame) => ({ data: { ret: 0 }, source: frame.contentWindow })],
])('%s counts: %s', (_, counts, init) => {
  const onMessage = jest.fn();
  const frame = mount(onMessage);
  act(() => {
    window.dispatchEvent(new MessageEvent('message', init(frame)));
  });
  expect(onMessage).toHaveBeenCalledTimes(counts ? 1 : 0);
});

it('stops listening once removed', () => {
  const onMessage = jest.fn();
  const frame = mount(onMessage);
  // Taken before the removal, because a detached iframe has no contentWindow. With a null source
  // the message would be ignored anyway, and a listener left behind would go unnoticed.
  const source = frame.contentWindow;
  // The afterEach hook calls unmountDom once more, so it has to tolerate having nothing mounted.
  unmountDom();
  window.dispatchEvent(new MessageEvent('message', { data: '{"ret":0}', source }));
  expect(onMessage).not.toHaveBeenCalled();
});
