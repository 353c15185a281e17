// A recording stand-in for the relay WebSocket, driven by the test.
import type { RelaySocket, RelaySocketHandlers, WebSocketFactory } from './relayLink.ts';

export class FakeRelaySocket implements RelaySocket {
  state: RelaySocket['state'] = 'connecting';
  readonly sent: string[] = [];
  closeRequested: number | undefined;
  pings = 0;
  terminated = false;

  constructor(
    readonly url: string,
    readonly origin: string,
    private readonly handlers: RelaySocketHandlers,
  ) {}

  send(text: string): void {
    if (this.state !== 'open') throw new Error('send on a socket that is not open');
    this.sent.push(text);
  }

  close(code: number): void {
    this.closeRequested = code;
    if (this.state !== 'closed') this.state = 'closing';
  }

  ping(): void {
    this.pings++;
  }

  terminate(): void {
    this.terminated = true;
    this.state = 'closed';
  }

  /** The relay answers a ping. */
  pong(): void {
    this.handlers.pong();
  }

  /** The relay accepts the socket. */
  accept(): void {
    this.state = 'open';
    this.handlers.open();
  }

  receive(data: string | Uint8Array): void {
    this.handlers.message(data);
  }

  /** The socket ends with `code` (the relay's close, a drop, or the answer to our close). */
  end(code: number): void {
    this.state = 'closed';
    this.handlers.close(code);
  }
}

export function fakeSocketFactory(): { open: WebSocketFactory; sockets: FakeRelaySocket[]; last(): FakeRelaySocket } {
  const sockets: FakeRelaySocket[] = [];
  return {
    sockets,
    open: (url, origin, handlers) => {
      const socket = new FakeRelaySocket(url, origin, handlers);
      sockets.push(socket);
      return socket;
    },
    last: () => {
      const socket = sockets.at(-1);
      if (!socket) throw new Error('no socket was opened');
      return socket;
    },
  };
}
