// One relay link per connect request of the game view: it opens the WebSocket
// to the relay, carries text both ways, re-opens a dropped socket by itself
// with the same session id while the relay still holds the game connection,
// and can be stopped with a chosen close code.
import { APP_ORIGIN, type ServerRealm } from '../../bridge/contract.ts';
import type { Logger } from '../../services/log.ts';

/** `Origin` header of every relay WebSocket; the relay accepts no other. */
export const RELAY_ORIGIN = APP_ORIGIN;
/** How long a dropped link keeps trying to come back, measured from the first drop. */
export const SESSION_GRACE_MS = 600_000;
/** Close code that leaves the realm: the relay drops the game connection at once. */
export const LEAVING_CODE = 4000;
/** Close codes after which no re-open is tried. */
export const FINAL_CLOSE_CODES: ReadonlySet<number> = new Set([4004, 1001, 1011]);
export const FIRST_RETRY_DELAY_MS = 1000;
export const MAX_RETRY_DELAY_MS = 15_000;
/** Default wait of `stop` for the socket's close. */
export const STOP_WAIT_MS = 1000;

/** What the link reports; each is dropped by the sink when the view that asked is gone. */
export interface RelayEventSink {
  data(text: string): void;
  closed(): void;
  error(): void;
}

/** The events one socket reports to the link that made it. */
export interface RelaySocketHandlers {
  open(): void;
  /** A text frame as text, a binary frame as its bytes. */
  message(data: string | Uint8Array): void;
  close(code: number): void;
}

/** The part of a WebSocket the link uses. */
export interface RelaySocket {
  readonly state: 'connecting' | 'open' | 'closing' | 'closed';
  send(text: string): void;
  /** May throw (for example for a code the socket refuses); the link then treats the close as done. */
  close(code: number): void;
}

/** Opens a WebSocket to `url` with the given `Origin` header; may throw at once. */
export type WebSocketFactory = (url: string, origin: string, handlers: RelaySocketHandlers) => RelaySocket;

export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface RelayLinkDeps {
  /** Base address ending in `/`; the realm is appended. */
  readonly relayUrl: string;
  readonly openSocket: WebSocketFactory;
  readonly clock: Clock;
  readonly log: Pick<Logger, 'info' | 'error'>;
  /** A version-4 UUID in its 36-character form. */
  readonly randomUUID: () => string;
}

export interface RelayLink {
  readonly realm: ServerRealm;
  readonly session: string;
  /** Sends one text frame now, or queues it while the socket is down; a stopped link drops it. */
  write(text: string): void;
  /**
   * Stops the link for good and closes its socket with `code`. Completes on the
   * socket's close or after `waitMs`, whichever is first; at once when there is
   * no open socket. A stopped link reports nothing more.
   */
  stop(code?: number, waitMs?: number): Promise<void>;
  readonly stopped: boolean;
}

/** Starts a link to the relay for `realm`, reporting to `sink`. */
export function startRelay(realm: ServerRealm, sink: RelayEventSink, deps: RelayLinkDeps): RelayLink {
  const { clock, log } = deps;
  const session = deps.randomUUID();
  const decoder = new TextDecoder('utf-8');
  const outbox: string[] = [];
  let socket: RelaySocket | undefined;
  let everOpened = false;
  let reconnectingSince = 0;
  let delay = FIRST_RETRY_DELAY_MS;
  let timer: unknown;
  let stopped = false;
  // Completes the pending stop when the socket it waits for reports its close.
  let onStoppedClose: (() => void) | undefined;
  let stopping: Promise<void> | undefined;

  // The sink is the shell's own code, but a fault there must not escape into the socket's event loop.
  const report = (deliver: () => void): void => {
    try {
      deliver();
    } catch (error) {
      log.error('Could not deliver a relay event:', error);
    }
  };

  const cancelTimer = (): void => {
    if (timer !== undefined) clock.clearTimeout(timer);
    timer = undefined;
  };

  const fail = (): void => {
    stopped = true;
    cancelTimer();
    report(() => sink.error());
  };

  const retry = (): void => {
    if (stopped) return;
    if (reconnectingSince === 0) {
      reconnectingSince = clock.now();
      delay = FIRST_RETRY_DELAY_MS;
    }
    if (clock.now() - reconnectingSince > SESSION_GRACE_MS) {
      fail();
      return;
    }
    cancelTimer();
    timer = clock.setTimeout(() => {
      timer = undefined;
      open(true);
    }, delay);
    delay = Math.min(delay * 2, MAX_RETRY_DELAY_MS);
  };

  const open = (reopen: boolean): void => {
    if (stopped) return;
    const url = `${deps.relayUrl}${realm}?session=${session}${reopen ? '&resume=1' : ''}`;
    let created: RelaySocket;
    const handlers: RelaySocketHandlers = {
      open() {
        if (stopped || socket !== created) return;
        everOpened = true;
        reconnectingSince = 0;
        while (outbox.length > 0 && created.state === 'open') created.send(outbox.shift()!);
        log.info('Connected: Duskmarch');
      },
      message(data) {
        if (stopped || socket !== created) return;
        const text = typeof data === 'string' ? data : decoder.decode(data, { stream: true });
        if (text !== '') report(() => sink.data(text));
      },
      close(code) {
        if (socket === created && onStoppedClose) onStoppedClose();
        if (stopped || socket !== created) return;
        if (code === 1000) {
          stopped = true;
          report(() => sink.closed());
        } else if (FINAL_CLOSE_CODES.has(code) || !everOpened) {
          fail();
        } else {
          retry();
        }
      },
    };
    try {
      created = deps.openSocket(url, RELAY_ORIGIN, handlers);
    } catch (error) {
      log.error('Could not open the game connection:', error);
      if (reopen) retry();
      else fail();
      return;
    }
    socket = created;
  };

  const link: RelayLink = {
    realm,
    session,
    get stopped() {
      return stopped;
    },
    write(text) {
      if (stopped) return;
      outbox.push(text);
      // Anything queued goes first, so that the order of writes holds.
      while (outbox.length > 0 && socket?.state === 'open') socket.send(outbox.shift()!);
    },
    stop(code = 1000, waitMs = STOP_WAIT_MS) {
      if (stopping) return stopping;
      stopped = true;
      cancelTimer();
      outbox.length = 0;
      const current = socket;
      if (!current || current.state === 'closed') return (stopping = Promise.resolve());
      return (stopping = new Promise<void>((resolve) => {
        const done = (): void => {
          clock.clearTimeout(waitTimer);
          onStoppedClose = undefined;
          resolve();
        };
        const waitTimer = clock.setTimeout(done, waitMs);
        onStoppedClose = done;
        try {
          current.close(code);
        } catch {
          done();
        }
      }));
    },
  };

  open(false);
  return link;
}
