// React Native's WebSocket takes the handshake headers as its third argument.
import type { AsrSocket, WebSocketFactory } from './types';

type HeaderCapableWebSocket = new (
  url: string,
  protocols?: string | string[] | null,
  options?: { headers: Record<string, string> } | null,
) => AsrSocket;

export const platformWebSocketFactory = ((url, protocols, options) => {
  const Socket = globalThis.WebSocket as unknown as HeaderCapableWebSocket;
  const socket = new Socket(url, protocols ?? null, options?.headers ? { headers: options.headers } : null);
  socket.binaryType = 'arraybuffer';
  return socket;
}) satisfies WebSocketFactory;
