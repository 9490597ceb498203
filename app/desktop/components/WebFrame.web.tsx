// The desktop page's inline frame.
import React from 'react';
import { frameSandbox } from './frameSandbox';
import type { WebFrameComponent } from './WebFrame.types';

export default (function WebFrame({ url, title, onLoad, onError }) {
  const hostOrigin = typeof window !== 'undefined' ? window.location.origin : null;
  return (
    <iframe
      src={url}
      title={title}
      onLoad={onLoad}
      onError={onError}
      allowFullScreen
      sandbox={frameSandbox(url, hostOrigin)}
      referrerPolicy="no-referrer"
      style={{ border: 'none', width: '100%', height: '100%', flex: 1 }}
      data-testid="desktop-webview-frame"
    />
  );
} satisfies WebFrameComponent);
