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
/**
 * Liveness: an open socket that has carried nothing for this long is sent a ping; one that still
 * carries nothing, not even the pong, this long after is taken as dropped and re-opened. A path that
 * silently stopped (a sleep, a Wi-Fi change, a NAT timeout) is noticed in well under a minute, long
 * before TCP would notice and before the relay's grace runs out.
 */
export const LIVENESS_PING_MS = 15_000;
export const LIVENESS_DEADLINE_MS = 10_000;
/** The most text held for a socket that is down; writes past it are dropped (with one log line). */
export const MAX_OUTBOX_CHARS = 1024 * 1024;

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
  /** The answer to `ping`. */
  pong(): void;
  close(code: number): void;
}

/** The part of a WebSocket the link uses. */
export interface RelaySocket {
  readonly state: 'connecting' | 'open' | 'closing' | 'closed';
  send(text: string): void;
  /** May throw (for example for a code the socket refuses); the link then treats the close as done. */
  close(code: number): void;
  /** Asks the other end for a pong. */
  ping(): void;
  /** Ends the connection at once, without a closing handshake (for a path that no longer carries anything). */
  terminate(): void;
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
  /** The liveness check's two waits (`LIVENESS_PING_MS`, `LIVENESS_DEADLINE_MS`). */
  readonly liveness?: { readonly pingMs: number; readonly deadlineMs: number };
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
  const pingMs = deps.liveness?.pingMs ?? LIVENESS_PING_MS;
  const deadlineMs = deps.liveness?.deadlineMs ?? LIVENESS_DEADLINE_MS;
  const outbox: string[] = [];
  let outboxChars = 0;
  let outboxFullLogged = false;
  // The liveness check of the open socket: when it last carried anything.
  let lastHeard = 0;
  let livenessTimer: unknown;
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

  const cancelLiveness = (): void => {
    if (livenessTimer !== undefined) clock.clearTimeout(livenessTimer);
    livenessTimer = undefined;
  };

  // Quiet for `pingMs`: ping; still quiet `deadlineMs` later: the path is gone.
  const watchLiveness = (watched: RelaySocket, wait = pingMs): void => {
    cancelLiveness();
    livenessTimer = clock.setTimeout(() => {
      livenessTimer = undefined;
      if (stopped || socket !== watched) return;
      const quiet = clock.now() - lastHeard;
      if (quiet < pingMs) {
        watchLiveness(watched, pingMs - quiet);
        return;
      }
      const pingedAt = clock.now();
      try {
        watched.ping();
      } catch {
        // A socket that cannot even ping is as good as gone; the deadline says so.
      }
      livenessTimer = clock.setTimeout(() => {
        livenessTimer = undefined;
        if (stopped || socket !== watched) return;
        if (lastHeard >= pingedAt) watchLiveness(watched, Math.max(0, pingMs - (clock.now() - lastHeard)));
        else silent(watched);
      }, deadlineMs);
    }, wait);
  };

  const silent = (watched: RelaySocket): void => {
    log.info('The relay connection went silent; opening it again.');
    // Its close, whenever it comes, is no longer this link's business.
    socket = undefined;
    try {
      watched.terminate();
    } catch {
      // Already gone.
    }
    retry();
  };

  const queue = (text: string): void => {
    if (outboxChars + text.length > MAX_OUTBOX_CHARS) {
      if (!outboxFullLogged) log.error('The relay connection is down and too much waits for it; dropping writes.');
      outboxFullLogged = true;
      return;
    }
    outbox.push(text);
    outboxChars += text.length;
  };

  const sendQueued = (open: RelaySocket): void => {
    while (outbox.length > 0 && open.state === 'open') {
      const text = outbox.shift()!;
      outboxChars -= text.length;
      open.send(text);
    }
    if (outbox.length === 0) outboxFullLogged = false;
  };

  const fail = (): void => {
    stopped = true;
    cancelTimer();
    cancelLiveness();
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
        sendQueued(created);
        lastHeard = clock.now();
        watchLiveness(created);
        log.info('Connected: Duskmarch');
      },
      message(data) {
        if (stopped || socket !== created) return;
        lastHeard = clock.now();
        const text = typeof data === 'string' ? data : decoder.decode(data, { stream: true });
        if (text !== '') report(() => sink.data(text));
      },
      pong() {
        if (socket === created) lastHeard = clock.now();
      },
      close(code) {
        if (socket === created && onStoppedClose) onStoppedClose();
        if (stopped || socket !== created) return;
        cancelLiveness();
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
      queue(text);
      // Anything queued goes first, so that the order of writes holds.
      if (socket) sendQueued(socket);
    },
    stop(code = 1000, waitMs = STOP_WAIT_MS) {
      if (stopping) return stopping;
      stopped = true;
      cancelTimer();
      cancelLiveness();
      outbox.length = 0;
      outboxChars = 0;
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
