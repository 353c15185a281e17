// The relay socket over the `ws` package: the `Origin` header set, binary
// frames handed on as bytes, and every failure turned into a close code.
import WebSocket from 'ws';
import { defaultTlsContext, type TlsContextSource } from '../platform/extraCertificates.ts';
import type { RelaySocket, RelaySocketHandlers, WebSocketFactory } from './relayLink.ts';

const STATES = ['connecting', 'open', 'closing', 'closed'] as const;

/**
 * Opens relay sockets with `ws`, secure ones with the TLS context of `tlsContext`. A connection that
 * cannot be made ends in a close with code 1006.
 */
export function wsSocketFactory(tlsContext: TlsContextSource): WebSocketFactory {
  return (url, origin, handlers) => openSocket(url, origin, handlers, tlsContext);
}

/** Relay sockets trusting Node's default authorities. */
export const openWsSocket: WebSocketFactory = wsSocketFactory(defaultTlsContext);

function openSocket(
  url: string,
  origin: string,
  handlers: RelaySocketHandlers,
  tlsContext: TlsContextSource,
): RelaySocket {
  const secureContext = url.startsWith('wss:') ? tlsContext() : undefined;
  const socket = new WebSocket(url, {
    origin,
    handshakeTimeout: 15_000,
    perMessageDeflate: false,
    ...(secureContext ? { secureContext } : {}),
  });
  socket.binaryType = 'nodebuffer';
  socket.on('open', () => handlers.open());
  socket.on('message', (data, isBinary) => {
    const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
    handlers.message(
      isBinary ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength) : bytes.toString('utf8'),
    );
  });
  socket.on('pong', () => handlers.pong());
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
    ping() {
      if (socket.readyState === WebSocket.OPEN) socket.ping();
    },
    terminate() {
      socket.terminate();
    },
  };
}
