// Browsers cannot put headers on the WebSocket handshake. A service that authenticates by
// header would refuse the bare handshake, so asking for headers fails here, before any
// connection is made, instead of opening an unauthenticated one.
import type { AsrSocket, WebSocketFactory } from './types';

export const platformWebSocketFactory = ((url, protocols, options) => {
  if (options?.headers && Object.keys(options.headers).length > 0) {
    throw new Error('This browser build cannot send WebSocket handshake headers');
  }
  const socket = new WebSocket(url, protocols) as unknown as AsrSocket;
  socket.binaryType = 'arraybuffer';
  return socket;
}) satisfies WebSocketFactory;
