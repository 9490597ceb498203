// The web and desktop captcha host: a frame that runs the page's scripts without an
// origin of its own, so it can reach nothing of the app's page. Only text messages
// posted by that frame's window count.
import React, { useEffect, useRef } from 'react';
import type { CaptchaHostComponent } from './CaptchaHost.types';

export const CaptchaHost = (function CaptchaHost({ html, onMessage, onLoad }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handler = useRef(onMessage);
  handler.current = onMessage;

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source || typeof event.data !== 'string') return;
      handler.current(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  return (
    <iframe
      ref={frame}
      srcDoc={html}
      sandbox="allow-scripts"
      title="captcha"
      onLoad={onLoad}
      style={{ border: 'none', width: '100%', height: '100%', background: 'transparent' }}
      data-testid="captcha-frame"
    />
  );
} satisfies CaptchaHostComponent);

export default CaptchaHost;
