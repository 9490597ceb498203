// The desktop page's inline frame.
import React from 'react';
import { frameSandbox } from './frameSandbox';
import type { WebFrameComponent } from './WebFrame.types';

// The app's page is cross-origin isolated (its SQLite worker needs it); a framed page
// that does not opt in to that loads only as a credentialless frame, without cookies.
const credentialless = { credentialless: '' } as Record<string, string>;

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
      {...credentialless}
      style={{ border: 'none', width: '100%', height: '100%', flex: 1 }}
      data-testid="desktop-webview-frame"
    />
  );
} satisfies WebFrameComponent);
