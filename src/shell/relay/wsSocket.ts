// The relay socket over the `ws` package: the `Origin` header set, binary
// frames handed on as bytes, and every failure turned into a close code.
import WebSocket from 'ws';
import type { RelaySocket, RelaySocketHandlers, WebSocketFactory } from './relayLink.ts';

const STATES = ['connecting', 'open', 'closing', 'closed'] as const;

/** Opens relay sockets with `ws`. A connection that cannot be made ends in a close with code 1006. */
export const openWsSocket: WebSocketFactory = (url, origin, handlers: RelaySocketHandlers): RelaySocket => {
  const socket = new WebSocket(url, { origin, handshakeTimeout: 15_000, perMessageDeflate: false });
  socket.binaryType = 'nodebuffer';
  socket.on('open', () => handlers.open());
  socket.on('message', (data, isBinary) => {
    const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
    handlers.message(
      isBinary ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength) : bytes.toString('utf8'),
    );
  });
  // ws follows every error with a close; the close carries the outcome.
  socket.on('error', () => {});
  socket.on('close', (code) => handlers.close(code));
  return {
    get state() {
      return STATES[socket.readyState] ?? 'closed';
    },
    send(text) {
      if (socket.readyState === WebSocket.OPEN) socket.send(text);
    },
    close(code) {
      socket.close(code);
    },
  };
};
