// The relay: a WebSocket service on loopback that holds each game connection on the client's
// behalf, keeps it through a dropped socket for the grace period, and carries the game's text as
// binary frames cut at arbitrary byte positions.
import http from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { Rng } from './rng.ts';
import { APP_ORIGIN_TEXT, ClientPacketReader, LEAVING_CODE, type ClientPacket } from './wire.ts';

/**
 * The type alone does not guard incoming paths: `upgrade` compares the name at run time before
 * casting to it.
 */
export type RealmName = 'main' | 'test';

/** The game side of one held connection. */
export interface GameConnectionHandle {
  /**
   * Gets the text of each client message as it came, not the parsed packets, and is no longer
   * called once the connection has ended on either side.
   */
  receive(text: string): void;
  /** The relay lets the game connection go: the player left (4000), the grace ran out, or the relay stops. */
  hangUp(reason: 'left' | 'expired' | 'stopped'): void;
}

/** What the game writes to; `end` is the game ending the connection. */
export interface GameOutput {
  send(text: string): void;
  end(): void;
}

/**
 * Called once for each new session; a re-open reuses the handle from the first open.
 */
export interface GameEndpoint {
  open(realm: RealmName, sessionId: string, output: GameOutput): GameConnectionHandle;
}

/**
 * One client message gives one `frame` record, followed by a `packet` record for each packet the
 * reader completes with it.
 */
export type RelayRecord =
  | { kind: 'open'; session: string; realm: string; resume: boolean; origin: string; outcome: RelayOpenOutcome }
  | { kind: 'frame'; session: string; text: string; binary: boolean }
  | ({ kind: 'packet'; session: string } & ClientPacket)
  | { kind: 'close'; session: string; code: number; reason: string; by: 'client' | 'relay' };

/**
 * `refused` means a WebSocket was accepted and then closed with 4004; `unreachable` means the
 * request got a 503 and never became a WebSocket.
 */
export type RelayOpenOutcome = 'new' | 'resumed' | 'refused' | 'unreachable';

export interface RelayOptions {
  port: number;
  rng: Rng;
  game: GameEndpoint;
  record(entry: RelayRecord): void;
  graceMs?: number;
}

export const GRACE_MS = 600_000;
/**
 * `/web-client/ws/main` yields `main`; a further slash or an empty name does not match and leads
 * to a refusal.
 */
const PATH_PATTERN = /^\/web-client\/ws\/([^/?#]+)$/;
const SESSION_PATTERN = /^[0-9a-fA-F-]{8,64}$/;
// Output held for a dropped socket is bounded; a client that never comes back costs no more.
const MAX_HELD_BYTES = 4 * 1024 * 1024;
const MAX_FRAME_BYTES = 96;

/**
 * State that outlives any single socket. A session can be resumed only while it is in `sessions`,
 * and at most one socket is current. Socket listeners keep a reference to the object, so they must
 * still check its state after it has left the map.
 */
interface Session {
  id: string;
  realm: RealmName;
  game: GameConnectionHandle | undefined;
  socket: WebSocket | undefined;
  /** A socket the relay is closing: what the client sent before it saw the close still counts. */
  closing: WebSocket | undefined;
  held: string[];
  /**
   * UTF-8 bytes, not characters, in `held`; both are reset together when a socket attaches.
   */
  heldBytes: number;
  graceTimer: NodeJS.Timeout | undefined;
  /**
   * Set when either side ends the game connection. It stops further output and input and keeps
   * `hangUp` from being called on a game that has already ended.
   */
  gameEnded: boolean;
  /**
   * Belongs to the session and not to the socket, so its state carries over a re-open.
   */
  reader: ClientPacketReader;
  /**
   * Forked for each session, so traffic on one session does not shift the frame cuts of another.
   */
  rng: Rng;
}

/**
 * Sockets come and go while sessions stay. `upgrade` admits a request and `attach` binds its
 * socket; `deliver` sends or holds the game's text. A session ends through `finishEnded` when the
 * game ended it, or through `endSession` when the player left, the grace ran out or the relay
 * closed it for good.
 */
export class Relay {
  readonly sessions = new Map<string, Session>();
  private readonly server = http.createServer((_request, response) => {
    response.writeHead(426, { 'content-type': 'text/plain' }).end('WebSocket only.');
  });
  /**
   * With `noServer`, requests reach this server only through `upgrade`, which can answer 503
   * before any handshake takes place.
   */
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private refusing = false;
  private refusingNew = false;
  private sessionCount = 0;
  private stopped = false;
  private readonly graceMs: number;

  constructor(private readonly options: RelayOptions) {
    this.graceMs = options.graceMs ?? GRACE_MS;
    this.server.on('upgrade', (request, socket, head) => {
      // Without a listener, a socket error such as a reset would be thrown as an uncaught
      // exception.
      socket.on('error', () => undefined);
      try {
        this.upgrade(request, socket, head);
      } catch {
        // A request no relay could read: the connection simply ends.
        socket.destroy();
      }
    });
  }

  async listen(keepAlive: boolean): Promise<number> {
    // Registered before listening so that no connection is missed. Together with the `unref` of
    // the server below, it lets the process exit while sockets are open.
    if (!keepAlive) this.server.on('connection', (socket) => socket.unref());
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(this.options.port, '127.0.0.1', () => resolve());
    });
    if (!keepAlive) this.server.unref();
    // Read back from the server because a configured port of 0 lets the system choose one.
    const address = this.server.address();
    if (address === null || typeof address === 'string') throw new Error('relay has no port');
    return address.port;
  }

  /** Re-opens (resume=1) fail as if the relay could not be reached, until turned off again. */
  refuseReopens(refuse: boolean): void {
    this.refusing = refuse;
  }

  /** New opens (without resume) fail as if the relay could not be reached, as while the game restarts. */
  refuseOpens(refuse: boolean): void {
    this.refusingNew = refuse;
  }

  /** Drops the session's socket: without a code as a network failure, with one as a close by the relay. */
  dropSocket(sessionId: string, code?: number): boolean {
    const session = this.sessions.get(sessionId);
    const socket = session?.socket;
    if (session === undefined || socket === undefined) return false;
    // Cleared before the socket closes, so its close handler sees that it is no longer current and
    // neither records a second close nor starts another grace period.
    session.socket = undefined;
    this.options.record({ kind: 'close', session: sessionId, code: code ?? 1006, reason: '', by: 'relay' });
    if (code === undefined) socket.terminate();
    else {
      // Messages already on their way from the client still pass the check in the message handler
      // until a new socket attaches.
      session.closing = socket;
      socket.close(code);
    }
    // These three codes are final and a later resume gets 4004. Other codes, and a drop without
    // one, leave the session waiting for the grace period.
    if (code === 4004 || code === 1001 || code === 1011) this.endSession(session, 'stopped');
    else this.holdForComeback(session);
    return true;
  }

  async stop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    const closing: Promise<void>[] = [];
    // The listeners are set before any socket is closed, so no close event is missed.
    for (const client of this.sockets.clients) {
      closing.push(new Promise<void>((resolve) => client.once('close', () => resolve())));
    }
    // Walks over a copy because `endSession` removes entries from the map.
    for (const session of [...this.sessions.values()]) {
      const socket = session.socket;
      session.socket = undefined;
      if (socket !== undefined) {
        this.options.record({ kind: 'close', session: session.id, code: 1001, reason: '', by: 'relay' });
        socket.close(1001);
      }
      this.endSession(session, 'stopped');
    }
    // Give the clients a moment to take the going-away close, then cut whatever is left.
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([Promise.all(closing), new Promise<void>((resolve) => (timer = setTimeout(resolve, 500)))]);
    clearTimeout(timer);
    for (const client of this.sockets.clients) client.terminate();
    this.sockets.close();
    this.server.closeAllConnections();
    // The callback comes only after the remaining connections have ended, which is why the sockets
    // are terminated first.
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private upgrade(request: http.IncomingMessage, socket: Duplex, head: Buffer): void {
    // The base only makes a relative request target parseable; its host is never used. A target
    // that cannot be parsed throws, and the upgrade listener then destroys the socket.
    const url = new URL(request.url ?? '/', 'http://relay.invalid');
    const realmMatch = PATH_PATTERN.exec(url.pathname);
    const realm = realmMatch?.[1] ?? '';
    const sessionId = url.searchParams.get('session') ?? '';
    const resume = url.searchParams.get('resume') === '1';
    const origin = request.headers.origin ?? '';
    const base = { kind: 'open' as const, session: sessionId, realm, resume, origin };

    // Each kind of open has its own switch: with only `refusing` set, a request with `resume=1`
    // gets 503 while a new one goes through.
    if (this.stopped || (resume ? this.refusing : this.refusingNew)) {
      this.options.record({ ...base, outcome: 'unreachable' });
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      socket.destroy();
      return;
    }
    // The handshake is completed even for a request that will be refused, since a close code such
    // as 4004 can only be sent over an open WebSocket.
    this.sockets.handleUpgrade(request, socket, head, (ws) => {
      const known = this.sessions.get(sessionId);
      // A new open needs an unused id; a re-open needs a known one in the same realm. A re-open is
      // also accepted while the old socket is still attached, and then takes its place.
      const acceptable =
        origin === APP_ORIGIN_TEXT &&
        (realm === 'main' || realm === 'test') &&
        SESSION_PATTERN.test(sessionId) &&
        (resume ? known !== undefined && known.realm === realm : known === undefined);
      if (!acceptable) {
        this.options.record({ ...base, outcome: 'refused' });
        this.options.record({ kind: 'close', session: sessionId, code: 4004, reason: '', by: 'relay' });
        ws.close(4004, 'The session cannot go on.');
        return;
      }
      this.options.record({ ...base, outcome: resume ? 'resumed' : 'new' });
      const session = known ?? this.createSession(sessionId, realm as RealmName);
      this.attach(session, ws);
    });
  }

  private createSession(id: string, realm: RealmName): Session {
    const session: Session = {
      id,
      realm,
      game: undefined,
      socket: undefined,
      closing: undefined,
      held: [],
      heldBytes: 0,
      graceTimer: undefined,
      gameEnded: false,
      reader: new ClientPacketReader(),
      rng: this.options.rng.fork(`frames:${this.sessionCount++}`),
    };
    this.sessions.set(id, session);
    // The game may write or end before `open` returns. No socket is attached yet, so such text is
    // held and an end only sets the flag; `attach` then deals with both.
    session.game = this.options.game.open(realm, id, {
      send: (text) => this.deliver(session, text),
      end: () => this.gameEnded(session),
    });
    return session;
  }

  private attach(session: Session, ws: WebSocket): void {
    const previous = session.socket;
    // The new socket becomes current before the old one is terminated, so the old one's close
    // event is ignored and starts no grace period.
    session.socket = ws;
    session.closing = undefined;
    if (previous !== undefined) previous.terminate();
    if (session.graceTimer !== undefined) clearTimeout(session.graceTimer);
    session.graceTimer = undefined;

    ws.on('message', (data: RawData, isBinary: boolean) => {
      // Accepts the current socket and one the relay is closing; messages from a replaced socket
      // are dropped.
      if (session.socket !== ws && session.closing !== ws) return;
      const text = rawText(data);
      this.options.record({ kind: 'frame', session: session.id, text, binary: isBinary });
      for (const packet of session.reader.push(text)) {
        this.options.record({ kind: 'packet', session: session.id, ...packet });
      }
      if (!session.gameEnded) session.game?.receive(text);
    });
    ws.on('close', (code: number, reason: Buffer) => {
      if (session.closing === ws) session.closing = undefined;
      if (session.socket !== ws) return;
      session.socket = undefined;
      this.options.record({ kind: 'close', session: session.id, code, reason: reason.toString('utf8'), by: 'client' });
      // The session can end while its socket is still closing, for instance when held output
      // passes its limit. No grace timer may start for it then.
      if (!this.sessions.has(session.id)) return;
      if (code === LEAVING_CODE) this.endSession(session, 'left');
      else this.holdForComeback(session);
    });
    ws.on('error', () => undefined);

    // Held text goes out before anything newer, and before the 1000 close if the game ended in the
    // meantime.
    const held = session.held.join('');
    session.held = [];
    session.heldBytes = 0;
    if (held.length > 0) this.sendFrames(session, ws, held);
    if (session.gameEnded) this.finishEnded(session);
  }

  private deliver(session: Session, text: string): void {
    if (text.length === 0 || session.gameEnded) return;
    const ws = session.socket;
    // A socket that is closing but has not yet reported it fails this check, so the text is held
    // for the next socket.
    if (ws !== undefined && ws.readyState === ws.OPEN) {
      this.sendFrames(session, ws, text);
      return;
    }
    session.held.push(text);
    session.heldBytes += Buffer.byteLength(text);
    // Exactly 4,194,304 bytes are still kept; one more ends the session, and the game is told
    // `expired` as if the grace had run out.
    if (session.heldBytes > MAX_HELD_BYTES) this.endSession(session, 'expired');
  }

  /** The game's text as binary frames, cut at seeded byte positions, characters split included. */
  private sendFrames(session: Session, ws: WebSocket, text: string): void {
    const bytes = Buffer.from(text, 'utf8');
    let offset = 0;
    while (offset < bytes.length) {
      // A text of 200 bytes with draws of 96, 50 and 80 goes out as 96, 50 and 54. The number is
      // drawn for the last piece too, so each frame uses exactly one draw.
      const size = Math.min(bytes.length - offset, session.rng.int(1, MAX_FRAME_BYTES));
      ws.send(bytes.subarray(offset, offset + size), { binary: true });
      offset += size;
    }
  }

  private gameEnded(session: Session): void {
    // Also catches a game that calls `end` from within `hangUp`, because `endSession` sets the
    // flag first.
    if (session.gameEnded) return;
    session.gameEnded = true;
    const ws = session.socket;
    if (ws !== undefined && ws.readyState === ws.OPEN) this.finishEnded(session);
    // With no socket the text stays held for a comeback within the grace period, then 1000.
  }

  /**
   * Ends a session from the game's side, so `hangUp` is not called. Leaving the map first makes
   * any later resume a refusal, and clearing `socket` before the close keeps the close handler
   * from recording it again as the client's.
   */
  private finishEnded(session: Session): void {
    const ws = session.socket;
    this.sessions.delete(session.id);
    if (session.graceTimer !== undefined) clearTimeout(session.graceTimer);
    if (ws === undefined) return;
    this.options.record({ kind: 'close', session: session.id, code: 1000, reason: '', by: 'relay' });
    session.socket = undefined;
    ws.close(1000, 'The game ended the connection.');
  }

  private holdForComeback(session: Session): void {
    // Restarts the grace period in full, so two timers never run for one session.
    if (session.graceTimer !== undefined) clearTimeout(session.graceTimer);
    session.graceTimer = setTimeout(() => this.endSession(session, 'expired'), this.graceMs);
    session.graceTimer.unref();
  }

  private endSession(session: Session, reason: 'left' | 'expired' | 'stopped'): void {
    // The delete doubles as the guard: a second call for the same session finds no entry and does
    // nothing, so the game is hung up on at most once.
    if (!this.sessions.delete(session.id)) return;
    if (session.graceTimer !== undefined) clearTimeout(session.graceTimer);
    session.graceTimer = undefined;
    session.held = [];
    const game = session.game;
    session.game = undefined;
    if (!session.gameEnded) {
      session.gameEnded = true;
      game?.hangUp(reason);
    }
  }
}

function rawText(data: RawData): string {
  // Fragments are joined before decoding, so a character split between two of them stays whole.
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString('utf8');
  return data.toString('utf8');
}
