// The packet path: each chunk from the shell is cut into packets, and each
// packet goes to its handler, all packets of one chunk in one store batch.
// Handlers read their arguments straight out of the reader's batch; only those
// that keep a list of them copy it out.

import type { UnknownAction } from '@reduxjs/toolkit';
import { log } from '../log.ts';
import { constants, SERVER_PACKETS, STAT_PACKETS, type ServerPacketNumber } from '../protocol/constants.ts';
import { PacketBatch, type PacketReader } from '../protocol/packetReader.ts';
import {
  activateChat,
  addChatMessage,
  addPlayer,
  clearCharacter,
  clearMessages,
  clearPlayers,
  deactivateChat,
  removePlayer,
  setButtons,
  dialogActions,
  updateCharacter,
  type DialogType,
  type GameState,
} from '../store/index.ts';
import type { Clock } from '../effects.ts';
import type { ChunkBatch } from './chunkBatch.ts';
import { IdleHint } from './idleHint.ts';
import { ScoreboardPager } from './scoreboardPager.ts';
import { withFirstRenamed } from './titles.ts';

export interface DispatcherDeps {
  readonly reader: Pick<PacketReader, 'read'>;
  readonly batch: ChunkBatch<GameState>;
  readonly socket: {
    sendPing(): void;
    sendPong(): void;
    sendPingRequest(elapsedMs: number): void;
    sendScoreboard(firstRecord: number): void;
  };
  readonly interpreter: { handleLine(line: string): void };
  readonly resume: { shutdown(): boolean; leftRealm(): void };
  /** The account switch handler: whether a switch is pending (then started) or running. */
  switchPending(): boolean;
  /** Answers the server's handshake (runs on its own after the batch). */
  answerHandshake(): void;
  /** The attention request (sent only while the view has no focus). */
  attention(): void;
  readonly clock: Clock;
}

const ASK_DIALOGS: Partial<Record<ServerPacketNumber, DialogType>> = {
  [SERVER_PACKETS.STRING_DIALOG_PACKET]: 'string',
  [SERVER_PACKETS.PASSWORD_DIALOG_PACKET]: 'password',
  [SERVER_PACKETS.COORDINATES_DIALOG_PACKET]: 'coordinates',
  [SERVER_PACKETS.PLAYER_DIALOG_PACKET]: 'player',
};

export class Dispatcher {
  /** Time of the last story-bearing packet; none at start. */
  private lastStoryAt: number | undefined;
  /** Whether packets of a chunk are being handled: a chunk arriving meanwhile gets a batch of its own. */
  private handling = false;
  readonly idleHint = new IdleHint();
  readonly scoreboard: ScoreboardPager;

  constructor(private readonly deps: DispatcherDeps) {
    this.scoreboard = new ScoreboardPager(
      (page) => this.dispatch(dialogActions.setCurrent({ type: 'scoreboard', data: page })),
      (first) => deps.socket.sendScoreboard(first),
    );
  }

  /** The data handler given to the socket's connect. */
  handleData = (text: string): void => {
    const chunk = typeof text === 'string' ? text : '';
    const { count, numbers, firsts, texts } = this.handling
      ? this.deps.reader.read(chunk, new PacketBatch())
      : this.deps.reader.read(chunk);
    if (count === 0) return;
    const wasHandling = this.handling;
    this.handling = true;
    try {
      this.deps.batch.run(() => {
        for (let i = 0; i < count; i++) {
          const no = numbers[i] as ServerPacketNumber;
          const first = firsts[i] as number;
          try {
            this.handlePacket(no, texts, first, (firsts[i + 1] as number) - first);
          } catch (error) {
            log.error(`Error handling packet ${no}:`, error);
          }
        }
      });
    } finally {
      this.handling = wasHandling;
    }
  };

  /** Handles packet `no`, whose `count` arguments stand in `texts` from `first` on. */
  handlePacket(no: ServerPacketNumber, texts: readonly string[], first: number, count: number): void {
    const arg = (index: number): string => (index < count ? (texts[first + index] as string) : '');
    const stat = STAT_PACKETS.get(no);
    if (stat !== undefined) {
      this.dispatch(updateCharacter({ [stat]: arg(0) }));
      return;
    }
    switch (no) {
      case SERVER_PACKETS.HANDSHAKE_PACKET:
        this.deps.answerHandshake();
        return;
      case SERVER_PACKETS.PING_PACKET:
        this.deps.socket.sendPing();
        return;
      case SERVER_PACKETS.TIMED_PING_PACKET:
        this.deps.socket.sendPong();
        this.idleHint.check(this.deps.batch.getState(), this.deps.clock.now());
        return;
      case SERVER_PACKETS.ADD_PLAYER_PACKET:
        log.debug('Add Player', arg(0), arg(1));
        this.dispatch(addPlayer(arg(0), arg(1)));
        return;
      case SERVER_PACKETS.REMOVE_PLAYER_PACKET:
        log.debug('Remove Player', arg(0));
        this.dispatch(removePlayer(arg(0)));
        return;
      case SERVER_PACKETS.WRITE_LINE_PACKET:
        this.latencyCheck();
        this.deps.interpreter.handleLine(arg(0));
        return;
      case SERVER_PACKETS.DIALOG_PACKET:
        this.deps.interpreter.handleLine(arg(0));
        return;
      case SERVER_PACKETS.CLEAR_PACKET:
        this.latencyCheck();
        this.dispatch(clearMessages());
        return;
      case SERVER_PACKETS.BUTTONS_PACKET:
      case SERVER_PACKETS.FULL_BUTTONS_PACKET:
        this.latencyCheck();
        this.dispatch(
          setButtons(
            Array.from({ length: 8 }, (_, i) => arg(i)),
            no === SERVER_PACKETS.FULL_BUTTONS_PACKET,
          ),
        );
        this.idleHint.clear();
        return;
      case SERVER_PACKETS.STRING_DIALOG_PACKET:
      case SERVER_PACKETS.PASSWORD_DIALOG_PACKET:
      case SERVER_PACKETS.COORDINATES_DIALOG_PACKET:
      case SERVER_PACKETS.PLAYER_DIALOG_PACKET:
        this.latencyCheck();
        this.idleHint.clear();
        this.openDialog(ASK_DIALOGS[no] ?? 'string', arg(0));
        return;
      case SERVER_PACKETS.ERROR_PACKET:
        this.deps.attention();
        this.openDialog('error', arg(0));
        return;
      case SERVER_PACKETS.CHAT_PACKET:
        this.dispatch(addChatMessage(arg(0)));
        return;
      case SERVER_PACKETS.ACTIVATE_CHAT_PACKET:
        this.dispatch(activateChat());
        return;
      case SERVER_PACKETS.DEACTIVATE_CHAT_PACKET:
        // The character's stay has ended: its panels and the list of who is in the realm with it go at
        // once (they would otherwise wait for a realm that has stopped telling this client anything).
        this.dispatch(deactivateChat());
        this.dispatch(clearCharacter());
        this.dispatch(clearPlayers());
        this.deps.resume.leftRealm();
        return;
      case SERVER_PACKETS.PLAYER_INFO_PACKET:
        this.openDialog('playerInfo', withFirstRenamed(argsOf(texts, first, count)));
        return;
      case SERVER_PACKETS.OPEN_EXAMINE_PACKET:
        this.openDialog('examine', withFirstRenamed(argsOf(texts, first + 1, count - 1)));
        return;
      case SERVER_PACKETS.CONNECTION_DETAIL_PACKET:
        this.openDialog('connectionDetails', argsOf(texts, first, count));
        return;
      case SERVER_PACKETS.SCOREBOARD_DIALOG_PACKET:
        this.scoreboard.show(count > 0 ? arg(0) : undefined, argsOf(texts, first + 2, count - 2));
        return;
      case SERVER_PACKETS.NAME_PACKET:
        this.dispatch(updateCharacter({ name: arg(0) }));
        return;
      case SERVER_PACKETS.LOCATION_PACKET:
        this.dispatch(updateCharacter({ x: arg(0), y: arg(1), location: arg(2) }));
        return;
      case SERVER_PACKETS.ENERGY_PACKET:
        this.dispatch(updateCharacter({ energy: arg(0), maxEnergy: arg(1), forceField: Number(arg(2)) }));
        return;
      case SERVER_PACKETS.STRENGTH_PACKET:
        this.dispatch(updateCharacter({ strength: arg(0), maxStrength: arg(1) }));
        return;
      case SERVER_PACKETS.SPEED_PACKET:
        this.dispatch(updateCharacter({ quickness: arg(0), maxQuickness: arg(1) }));
        return;
      case SERVER_PACKETS.MANA_PACKET:
        this.dispatch(updateCharacter({ mana: arg(0), maxMana: arg(1) }));
        return;
      case SERVER_PACKETS.SHUTDOWN_PACKET:
      case SERVER_PACKETS.CLOSE_CONNECTION_PACKET:
        this.closeHandling();
        return;
      // The stat packets were handled through the stat table above.
      case SERVER_PACKETS.SHIELD_PACKET:
      case SERVER_PACKETS.SWORD_PACKET:
      case SERVER_PACKETS.QUICKSILVER_PACKET:
      case SERVER_PACKETS.LEVEL_PACKET:
      case SERVER_PACKETS.GOLD_PACKET:
      case SERVER_PACKETS.GEMS_PACKET:
      case SERVER_PACKETS.CLOAK_PACKET:
      case SERVER_PACKETS.BLESSING_PACKET:
      case SERVER_PACKETS.CROWN_PACKET:
      case SERVER_PACKETS.PALANTIR_PACKET:
      case SERVER_PACKETS.RING_PACKET:
      case SERVER_PACKETS.VIRGIN_PACKET:
      case SERVER_PACKETS.AMULETS_PACKET:
      case SERVER_PACKETS.CHARMS_PACKET:
      case SERVER_PACKETS.TOKENS_PACKET:
      case SERVER_PACKETS.STAFF_PACKET:
      case SERVER_PACKETS.EXP_PACKET:
        return;
      default:
        assertNever(no);
    }
  }

  /** A ping request when the server has been silent about the story for a while. */
  private latencyCheck(): void {
    const now = this.deps.clock.now();
    if (this.lastStoryAt !== undefined) {
      const elapsed = now - this.lastStoryAt;
      if (elapsed >= constants.pingTimeout) this.deps.socket.sendPingRequest(elapsed);
    }
    this.lastStoryAt = now;
  }

  private closeHandling(): void {
    if (this.deps.resume.shutdown()) return;
    if (this.deps.switchPending()) return;
    this.deps.attention();
    this.dispatch(clearCharacter());
    this.dispatch(clearPlayers());
    this.dispatch(dialogActions.setCurrent({ type: 'connectionClosed' }));
  }

  private openDialog(type: DialogType, data: unknown): void {
    this.dispatch(dialogActions.setCurrent({ type, data }));
  }

  private dispatch(action: UnknownAction): void {
    this.deps.batch.dispatch(action);
  }
}

/** `count` arguments from `first` on, as an array of their own (none when `count` is not above 0). */
function argsOf(texts: readonly string[], first: number, count: number): string[] {
  return texts.slice(first, first + Math.max(count, 0));
}

function assertNever(value: never): never {
  throw new Error(`Unexpected packet ${String(value)}`);
}
