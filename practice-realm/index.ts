/**
 * The practice realm: a relay, a game server and a website stand-in on loopback, so the client can
 * be played and tested without the real services.
 *
 * Control API (in-process, no sleeps):
 *
 *   const realm = await startPracticeRealm({ seed?, ports?: { relay?, website? }, timedPingMs?, companionMs?,
 *                                            graceMs?, recordLimit?, recordChars?, keepAlive?, dataFile?,
 *                                            fresh? });
 *
 * The world (accounts, characters, ravens, sign-in keys; the deeds ledger and the weekly goal are counted
 * from them) is kept in the SQLite file dataFile, written after every thing a player does; without one
 * it is kept in memory only, for the life of the realm. fresh sets the file's world aside (as
 * <dataFile>.before-fresh) and starts from an empty one. realm.dataFile tells which file is in use.
 *
 *   realm.relayUrl        'ws://127.0.0.1:<port>/web-client/ws/'  (the server realm, main or test, is appended)
 *   realm.websiteOrigin   'http://127.0.0.1:<port>'
 *   realm.hosts           { main, test }: the game server host names to put in the installation settings
 *                         (never resolved: the relay picks the realm from its address); realm.port is 43302
 *   realm.frames          every thing the client did, in order: opens (with Origin, resume and outcome),
 *                         frames (text), decoded client packets (code, name, payload) and closes (code, by
 *                         'client' or 'relay')
 *   realm.served          every server packet the game sent to one connection: { session, packet, args }
 *   realm.websiteRequests every request the website answered, in order: { path, status }
 *   realm.sessions()      the session ids whose game connection is alive, oldest first
 *   realm.waitFor(probe, { timeoutMs?, what? })  resolves with the first truthy result of probe, re-checked
 *                         after every event of the realm; rejects after timeoutMs (default 10000)
 *   realm.waitForFrame(match), realm.waitForServed(match)  the same over frames and served packets,
 *                         resolving with the first entry (already there or coming) that matches
 *   realm.waitForLine(pattern, { session? })    the first story line (packet 11) served from now on that
 *                         matches; resolves with its text
 *   realm.pushLine(text, session?)              a story line (packet 11) to a connected client
 *   realm.pushPacket(number, args, session?)    any packet, exactly as given
 *   realm.dropSocket(session?, code?)           drops the WebSocket (no code: a network failure, 1006 at the
 *                         client; with a code: a close by the relay); the game connection is kept unless the
 *                         code is 4004, 1001 or 1011
 *   realm.refuseReopens(refuse = true)          re-opens (resume=1) fail as if the relay were unreachable
 *   realm.refuseOpens(refuse = true)            new opens fail so, as while the game server is down for a
 *                         restart (a comeback after announceRestart then keeps failing until turned off)
 *   realm.announceRestart(seconds = 5)          restart announcement and a shutdown of every connection; the
 *                         resume passes stay valid for the comeback
 *   realm.sendClock()                           the realm clock lines to everyone in the realm, now
 *   realm.passkeyDone(ticket)                   finishes a passkey ceremony as the website page would
 *   realm.companionStep()                       the scripted companions' next step (chat, emote, mention, walk,
 *                         announcements), now; they also step every companionMs (30000)
 *   realm.setStaff(account, staff = true, realm = 'main')  staff accounts get the staff-realms marker
 *   realm.stop()                                closes everything; resolves when the ports are free
 *
 * Signing in: "What is the name of your account?"; a new name gets "Choose a password for <name>:" (what is
 * typed becomes the password), a known one "What is the password of <name>?"; then the buttons Yes / No for
 * staying signed in; then the character buttons (up to five characters, then "New character", "Switch
 * account", "Forget device"); a new character is asked "What shall your new character be called?". In the
 * realm the buttons are Look, Hunt, Rest, Move To, Sail, Tavern, Seek, Leave, with the compass.
 *
 * The website: /, /play, /forums, /hero/<name>, /<page>.php?t=<ticket> (pages opened for the player),
 * /web-client/passkey.html#t=<ticket> (its script POSTs /web-client/passkey/complete?t=<ticket>),
 * /web-client/passkey/status?t=<ticket> (JSON, no-store, readable from any origin) and
 * /images/monsters/<slug>.webp for an-orc, a-cave-troll, tevildos-cat and the coloured dragons' fallbacks
 * (red-dragon, black-dragon, … colorless-dragon; see portraitArt.ts).
 *
 * Players and tests reach every family at once with the chat command "/practice <topic>" (treasure, fight,
 * victory, boss, death, toll, ent, lock, fragment, palantir, marsh, blackjack, forge, riddle, smoke, ship, passkey,
 * 2fa, website, mention, clock, sheet). Other commands: /ravens, /raven, /deedcards, /title, /goal, /fragment,
 * /duel, /report, /ignore, /react, /share, /who, /examine, /info, /connection, /scoreboard, /sign, /unsign,
 * /passkey, /2fa, /website, /realms, /me. The scripted tour (practiceTour, driveTour) walks through the realm
 * step by step: see tour.ts.
 *
 * The game sends a marker line only to a client whose version line names the family's feature word
 * (game/features.ts); pushLine and pushPacket send exactly what they are given.
 *
 * Session arguments default to the newest live session. The same seed gives the same frame cuts and
 * the same story. Everything listens on 127.0.0.1 only; timers are unref'd, and unless keepAlive is
 * set the realm does not keep the process alive.
 */
import { existsSync, renameSync, rmSync } from 'node:fs';
import { IN_MEMORY, openDatabase } from '../src/storage/database.ts';
import { createRng } from './rng.ts';
import { COMPANIONS } from './game/companions.ts';
import { GameServer } from './game/server.ts';
import { WORLD_SCHEMA, WorldStore } from './game/worldStore.ts';
import type { ServedPacket } from './game/session.ts';
import { Relay, type RelayRecord } from './relay.ts';
import { GAME_PORT, ServerPacket } from './wire.ts';
import { Website, type PasskeyStatus, type WebsiteRequest } from './website.ts';

export type { RelayRecord } from './relay.ts';
export type { ServedPacket } from './game/session.ts';
export type { WebsiteRequest } from './website.ts';
export { ServerPacket, GAME_PORT, clientChat, clientResponse } from './wire.ts';
export { ACCOUNT_QUESTION } from './game/connection.ts';
export { practiceTour, driveTour, type TourStep, type TourAction, type TourDriver } from './tour.ts';

export type RealmFrame = RelayRecord & { at: number };

export interface PracticeRealmOptions {
  seed?: number;
  ports?: { relay?: number; website?: number };
  /** Milliseconds between timed pings while a character is in the realm (15000). */
  timedPingMs?: number;
  /** Milliseconds between the companions' scripted steps (30000). */
  companionMs?: number;
  /** How long the relay holds a dropped game connection (600000). */
  graceMs?: number;
  /** Entries kept in frames and in served (200000); past it the oldest half is forgotten. */
  recordLimit?: number;
  /**
   * Characters of text kept in frames and in served, each list on its own (32 MiB); past it the oldest
   * entries are forgotten until half of it is left, however few entries that is.
   */
  recordChars?: number;
  /** Keep the process alive while the realm listens (for `npm run realm`). */
  keepAlive?: boolean;
  /** The SQLite file that keeps the world between runs (default: none, the world lives in memory). */
  dataFile?: string;
  /** Set the kept world aside and start from an empty one. */
  fresh?: boolean;
  /** Told when the world's file was damaged and set aside, or cannot be written. */
  warn?: (text: string) => void;
}

export interface WaitOptions {
  timeoutMs?: number;
  what?: string;
}

export interface PracticeRealm {
  relayUrl: string;
  websiteOrigin: string;
  hosts: { main: string; test: string };
  port: number;
  seed: number;
  /** The file that keeps the world, or none. */
  dataFile: string | undefined;
  frames: readonly RealmFrame[];
  served: readonly ServedPacket[];
  websiteRequests: readonly WebsiteRequest[];
  sessions(): string[];
  waitFor<T>(probe: () => T | undefined | null | false, options?: WaitOptions): Promise<T>;
  waitForFrame(match: (frame: RealmFrame) => boolean, options?: WaitOptions): Promise<RealmFrame>;
  waitForServed(match: (packet: ServedPacket) => boolean, options?: WaitOptions): Promise<ServedPacket>;
  waitForLine(pattern: RegExp, options?: WaitOptions & { session?: string }): Promise<string>;
  pushLine(text: string, session?: string): void;
  pushPacket(packetNumber: number, args?: readonly (string | number)[], session?: string): void;
  dropSocket(session?: string, code?: number): void;
  refuseReopens(refuse?: boolean): void;
  refuseOpens(refuse?: boolean): void;
  announceRestart(seconds?: number): void;
  sendClock(): void;
  passkeyDone(ticket: string): boolean;
  companionStep(): void;
  setStaff(account: string, staff?: boolean, realm?: 'main' | 'test'): boolean;
  stop(): Promise<void>;
}

/** The characters of text a record holds, plus a little for its other fields. */
function recordSize(entry: RealmFrame | ServedPacket): number {
  const fixed = 64;
  if ('args' in entry) return entry.args.reduce((sum, arg) => sum + arg.length, fixed);
  if (entry.kind === 'frame') return fixed + entry.text.length;
  if (entry.kind === 'packet') return fixed + (entry.payload?.length ?? 0);
  if (entry.kind === 'close') return fixed + entry.reason.length;
  return fixed + entry.origin.length + entry.realm.length + entry.session.length;
}

export const PRACTICE_HOSTS = { main: 'main.practice.duskmarch.invalid', test: 'test.practice.duskmarch.invalid' };

/** Moves the world kept in `file` (with its write-ahead log) aside, replacing what an earlier fresh start set aside. */
function setAside(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) {
    rmSync(`${file}.before-fresh${suffix}`, { force: true });
    if (existsSync(file + suffix)) renameSync(file + suffix, `${file}.before-fresh${suffix}`);
  }
}

export async function startPracticeRealm(options: PracticeRealmOptions = {}): Promise<PracticeRealm> {
  const seed = options.seed ?? 1;
  const warn = options.warn ?? ((text: string) => console.warn(text));
  const dataFile = options.dataFile;
  if (dataFile !== undefined && options.fresh === true) setAside(dataFile);
  // The same store either way, so the game's writes go the same road in tests as on disk.
  const store = new WorldStore(
    openDatabase(dataFile ?? IN_MEMORY, { schema: WORLD_SCHEMA, exclusive: true, warn }),
    warn,
  );
  const rng = createRng(seed);
  const frames: RealmFrame[] = [];
  const served: ServedPacket[] = [];
  const recordLimit = options.recordLimit ?? 200_000;
  const recordChars = options.recordChars ?? 32 * 1024 * 1024;
  // A realm left running for hours, or fed huge frames, forgets its oldest records rather than grow without end.
  const keptChars = new Map<unknown[], number>();
  const keep = <T extends RealmFrame | ServedPacket>(list: T[], entry: T): void => {
    list.push(entry);
    let chars = (keptChars.get(list) ?? 0) + recordSize(entry);
    if (list.length > recordLimit) {
      for (const gone of list.splice(0, Math.ceil(recordLimit / 2))) chars -= recordSize(gone);
    }
    if (chars > recordChars) {
      let drop = 0;
      while (drop < list.length && chars > recordChars / 2) chars -= recordSize(list[drop++]!);
      list.splice(0, drop);
    }
    keptChars.set(list, chars);
  };
  const listeners = new Set<() => void>();
  const notify = (): void => {
    for (const listener of [...listeners]) listener();
  };

  let websiteOrigin = '';
  const passkeys = new Map<string, PasskeyStatus>();
  const pageTickets = new Map<string, string>();
  const game = new GameServer({
    rng: rng.fork('game'),
    timedPingMs: options.timedPingMs,
    companionMs: options.companionMs,
    served: (packet) => {
      keep(served, packet);
      notify();
    },
    changed: notify,
    website: { passkeys, pageTickets, passkeyWaiters: new Map(), origin: () => websiteOrigin },
    store,
  });
  const relay = new Relay({
    port: options.ports?.relay ?? 0,
    rng: rng.fork('relay'),
    game,
    graceMs: options.graceMs,
    record: (entry) => {
      keep(frames, { ...entry, at: Date.now() });
      notify();
    },
  });
  const website = new Website(options.ports?.website ?? 0, {
    passkeys,
    pageTickets,
    heroExists: (name) =>
      game.worlds.main.character(name) !== undefined ||
      game.worlds.test.character(name) !== undefined ||
      COMPANIONS.some((c) => c.name.toLowerCase() === name.toLowerCase()),
    onPasskeyDone: (ticket) => game.passkeyDone(ticket),
  });
  let relayPort: number;
  let websitePort: number;
  try {
    relayPort = await relay.listen(options.keepAlive === true);
  } catch (error) {
    game.stop();
    store.close();
    throw error;
  }
  try {
    websitePort = await website.listen(options.keepAlive === true);
  } catch (error) {
    game.stop();
    await relay.stop();
    store.close();
    throw error;
  }
  websiteOrigin = `http://127.0.0.1:${websitePort}`;

  const connectionFor = (session?: string) => {
    const id = session ?? [...game.connections.keys()].at(-1);
    const connection = id === undefined ? undefined : game.connections.get(id);
    if (connection === undefined)
      throw new Error(`no live game connection${session === undefined ? '' : ` ${session}`}`);
    return connection;
  };
  const liveSocketSession = (session?: string): string => {
    const id = session ?? [...relay.sessions.keys()].at(-1);
    if (id === undefined) throw new Error('no relay session');
    return id;
  };

  const waitFor = <T>(probe: () => T | undefined | null | false, wait: WaitOptions = {}): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const first = probe();
      if (first !== undefined && first !== null && first !== false) {
        resolve(first);
        return;
      }
      const listener = (): void => {
        let result: T | undefined | null | false;
        try {
          result = probe();
        } catch (error) {
          finish();
          reject(error);
          return;
        }
        if (result === undefined || result === null || result === false) return;
        finish();
        resolve(result);
      };
      const timer = setTimeout(() => {
        finish();
        reject(new Error(`practice realm: timed out waiting for ${wait.what ?? 'a condition'}`));
      }, wait.timeoutMs ?? 10_000);
      timer.unref();
      const finish = (): void => {
        clearTimeout(timer);
        listeners.delete(listener);
      };
      listeners.add(listener);
    });

  let stopped = false;
  return {
    relayUrl: `ws://127.0.0.1:${relayPort}/web-client/ws/`,
    websiteOrigin,
    hosts: PRACTICE_HOSTS,
    port: GAME_PORT,
    seed,
    dataFile,
    frames,
    served,
    websiteRequests: website.requests,
    sessions: () => [...game.connections.keys()],
    waitFor,
    waitForFrame: (match, wait) => waitFor(() => frames.find(match), { what: 'a frame from the client', ...wait }),
    waitForServed: (match, wait) => waitFor(() => served.find(match), { what: 'a served packet', ...wait }),
    waitForLine: (pattern, wait = {}) => {
      const start = served.length;
      let checked = start;
      return waitFor(
        () => {
          for (; checked < served.length; checked++) {
            const packet = served[checked] as ServedPacket;
            if (packet.packet !== ServerPacket.WRITE_LINE) continue;
            if (wait.session !== undefined && packet.session !== wait.session) continue;
            if (pattern.test(packet.args[0] ?? '')) return packet.args[0] ?? '';
          }
          return undefined;
        },
        { what: `a line matching ${pattern}`, ...wait },
      );
    },
    pushLine: (text, session) => connectionFor(session).out.packet(ServerPacket.WRITE_LINE, [text]),
    pushPacket: (packetNumber, args = [], session) => connectionFor(session).out.packet(packetNumber, args),
    dropSocket: (session, code) => {
      relay.dropSocket(liveSocketSession(session), code);
    },
    refuseReopens: (refuse = true) => relay.refuseReopens(refuse),
    refuseOpens: (refuse = true) => relay.refuseOpens(refuse),
    announceRestart: (seconds = 5) => game.announceRestart(seconds),
    sendClock: () => game.sendClock(),
    passkeyDone: (ticket) => {
      if (passkeys.get(ticket) !== 'new') return false;
      passkeys.set(ticket, 'done');
      game.passkeyDone(ticket);
      return true;
    },
    companionStep: () => game.companionStep(),
    setStaff: (account, staff = true, realmName = 'main') => {
      const found = game.worlds[realmName].account(account);
      if (found !== undefined) found.staff = staff;
      game.keep();
      return found !== undefined;
    },
    stop: async () => {
      if (stopped) return;
      stopped = true;
      listeners.clear();
      game.stop();
      await Promise.all([relay.stop(), website.stop()]);
      game.keep();
      store.close();
    },
  };
}
