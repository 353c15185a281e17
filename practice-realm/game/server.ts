// The game server behind the relay: one world per server realm, one Connection per game connection,
// and the realm-wide timers (the clock's hour lines).
import type { GameConnectionHandle, GameEndpoint, GameOutput, RealmName } from '../relay.ts';
import type { Rng } from '../rng.ts';
import { ServerPacket } from '../wire.ts';
import { clockLines, untilNextRealmHour } from './clock.ts';
import { addCompanions, companionStep } from './companions.ts';
import { Connection } from './connection.ts';
import type { ServedPacket } from './session.ts';
import type { SiteLink } from './play.ts';
import { World } from './world.ts';
import type { WorldStore } from './worldStore.ts';

export interface GameServerOptions {
  rng: Rng;
  now?: () => number;
  timedPingMs?: number;
  companionMs?: number;
  served(packet: ServedPacket): void;
  website: SiteLink;
  /** Told whenever a game connection opens or ends. */
  changed?(): void;
  /** Where the worlds are kept between runs; without one they live only in memory. */
  store?: WorldStore;
}

export class GameServer implements GameEndpoint {
  readonly worlds: Record<RealmName, World>;
  readonly connections = new Map<string, Connection>();
  private clockTimer: NodeJS.Timeout | undefined;
  private readonly companionTimer: NodeJS.Timeout;
  private companionSteps = 0;
  private connectionCount = 0;
  private readonly now: () => number;

  constructor(private readonly options: GameServerOptions) {
    this.now = options.now ?? Date.now;
    const started = this.now();
    this.worlds = {
      main: new World('main', options.rng.fork('world:main'), started),
      test: new World('test', options.rng.fork('world:test'), started),
    };
    options.store?.load([this.worlds.main, this.worlds.test]);
    addCompanions(this.worlds.main);
    addCompanions(this.worlds.test);
    this.scheduleClock();
    const companionMs = options.companionMs ?? 30_000;
    this.companionTimer = setInterval(() => this.companionStep(), companionMs);
    this.companionTimer.unref();
  }

  /** Writes what changed in the worlds to the store, if there is one. */
  keep(): void {
    this.options.store?.save();
  }

  /** The companions' next scripted step, in every world. */
  companionStep(): void {
    const step = this.companionSteps++;
    for (const world of Object.values(this.worlds)) companionStep(world, step, this.now());
  }

  open(realm: RealmName, sessionId: string, output: GameOutput): GameConnectionHandle {
    return new Connection(this.worlds[realm], sessionId, output, {
      now: this.now,
      rng: this.options.rng.fork(`connection:${this.connectionCount++}`),
      timedPingMs: this.options.timedPingMs ?? 15_000,
      served: this.options.served,
      site: this.options.website,
      keep: () => this.keep(),
      register: (connection) => {
        this.connections.set(sessionId, connection);
        this.options.changed?.();
      },
      unregister: (connection) => {
        if (this.connections.get(sessionId) === connection) this.connections.delete(sessionId);
        this.options.changed?.();
      },
    });
  }

  /**
   * Announces a restart to everyone in the realm, keeps their resume passes valid, and ends every
   * game connection as a restart does.
   */
  announceRestart(seconds: number): void {
    for (const world of Object.values(this.worlds)) world.holdPassesForRestart();
    const everyone = [...this.connections.values()];
    for (const connection of everyone) connection.out.line(`DUSKMARCH_RESTARTING:${seconds}`);
    for (const connection of everyone) connection.close(ServerPacket.SHUTDOWN);
  }

  /** Sends the clock lines to everyone in the realm (also at every full realm hour). */
  sendClock(): void {
    for (const world of Object.values(this.worlds)) {
      for (const line of clockLines(world, this.now()))
        world.broadcast({ packet: ServerPacket.WRITE_LINE, args: [line] });
    }
  }

  /** The website finished a passkey ceremony: the connection that asked for it goes on. */
  passkeyDone(ticket: string): void {
    const waiter = this.options.website.passkeyWaiters.get(ticket);
    this.options.website.passkeyWaiters.delete(ticket);
    waiter?.();
  }

  stop(): void {
    if (this.clockTimer !== undefined) clearTimeout(this.clockTimer);
    clearInterval(this.companionTimer);
    this.clockTimer = undefined;
    for (const connection of [...this.connections.values()]) connection.hangUp();
  }

  private scheduleClock(): void {
    const world = this.worlds.main;
    this.clockTimer = setTimeout(
      () => {
        this.sendClock();
        this.scheduleClock();
      },
      untilNextRealmHour(world, this.now()) + 1,
    );
    this.clockTimer.unref();
  }
}
