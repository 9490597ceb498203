// The box in the web build: react-native-web's responder system drives it with the mouse.
import React, { act } from 'react';
import { DraggableDebugOverlay } from '@/app/components/debug/DraggableDebugOverlay';
import { mountInDom, unmountDom } from '@/tests/support/domRoot';

// Each test mounts into a real DOM container, which has to go before the next one starts.
afterEach(unmountDom);

/**
 * The event bubbles so that listeners above the target receive it. The buttons field is 0 on
 * mouseup because no button is held by then, and 1 for press and move.
 */
function mouse(target: EventTarget, type: string, x: number, y: number) {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0, buttons: type === 'mouseup' ? 0 : 1 });
  // jsdom's mouse events have no page coordinates; a browser's do.
  Object.defineProperties(event, { pageX: { value: x }, pageY: { value: y } });
  act(() => {
    target.dispatchEvent(event);
  });
}

it('drags by mouse from where it was grabbed', () => {
  const container = mountInDom(<DraggableDebugOverlay debugData={{ ASR: 12 }} />);
  const box = container.querySelector('[data-testid="draggable-debug-overlay"]') as HTMLElement;
  expect(box.style.transform).toBe('translateX(50px) translateY(50px)');
  const body = Array.from(box.querySelectorAll('div')).find((d) => d.textContent === 'ASR:(12ms)') as HTMLElement;
  // The press lands on a line of text inside the box, so the drag must also start from a child.
  mouse(body, 'mousedown', 70, 80);
  // Moves go to the document, as the pointer may leave the box. From (70, 80) to (170, 30) is +100
  // and -50, which takes the box from (50, 50) to (150, 0).
  mouse(document, 'mousemove', 170, 30);
  mouse(document, 'mouseup', 170, 30);
  expect(box.style.transform).toBe('translateX(150px) translateY(0px)');
});
