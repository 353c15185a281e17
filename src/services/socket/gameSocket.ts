// The game view's one connection object: chooses the game server once, asks
// the shell to connect, and offers one send operation per client packet.

import type { DuskmarchBridge, ServerAddress, ServerRealm } from '../../bridge/contract.ts';
import { log } from '../log.ts';
import {
  writeCancel,
  writeChat,
  writeExamine,
  writePing,
  writePingRequest,
  writePong,
  writeResponse,
  writeScoreboard,
} from '../protocol/clientPackets.ts';
import { constants, NUL } from '../protocol/constants.ts';
import type { ViewStorage } from '../effects.ts';
import { applyStaffRule, chooseRealm, readStaffFlag, setStaffFlag } from './realms.ts';

/** Asked when the connection fails or ends; answers whether it took the event over. */
export type DisconnectionHandler = () => boolean;

export interface GameSocketDeps {
  readonly bridge: Pick<DuskmarchBridge, 'socket' | 'store'>;
  readonly viewStorage: ViewStorage;
  /** The start parameter `realm`. */
  readonly startRealm: string | undefined;
  /** The state store's `settings` `realm`, as read when the store was made. */
  settingsRealm(): unknown;
  /** Host of each server realm's game server. */
  readonly hosts?: Readonly<Record<ServerRealm, string>>;
  /** The error event that no handler took: the connection failed dialog. */
  connectionFailed(): void;
  /** The close event that no handler took: clear the character, the connection closed dialog (once). */
  connectionClosed(): void;
}

export class GameSocket {
  private target: (ServerAddress & { readonly realm: ServerRealm }) | undefined;
  private quiet = false;
  private disconnectHandler: DisconnectionHandler = () => false;
  private switchHandler: DisconnectionHandler = () => false;
  private disposed = false;

  constructor(private readonly deps: GameSocketDeps) {}

  setDisconnectHandler(handler: DisconnectionHandler): void {
    this.disconnectHandler = handler;
  }

  setSwitchHandler(handler: DisconnectionHandler): void {
    this.switchHandler = handler;
  }

  connect(dataHandler: (text: string) => void): void {
    if (this.disposed) return;
    const socket = this.deps.bridge.socket;
    // The bridge offers no way to take a handler back; after dispose they do nothing.
    socket.onData((text) => {
      if (!this.disposed) dataHandler(text);
    });
    socket.onError(() => {
      if (!this.disposed && !this.disconnected()) this.deps.connectionFailed();
    });
    socket.onClose(() => {
      if (!this.disposed && !this.disconnected()) this.deps.connectionClosed();
    });
    this.plannedRealm();
    if (this.target) socket.connect(this.connectRequest(this.target));
  }

  /** Chooses the target when none is chosen yet; answers the server realm. */
  plannedRealm(): ServerRealm | undefined {
    if (!this.target) {
      applyStaffRule(this.deps.viewStorage, this.deps.bridge.store);
      const staff = readStaffFlag(this.deps.viewStorage);
      const realm = chooseRealm(this.deps.startRealm, staff, this.deps.settingsRealm());
      const hosts = this.deps.hosts ?? constants.realm;
      this.target = { host: hosts[realm], port: constants.PORT, realm };
    }
    return this.realm();
  }

  // The realm is remembered with the target rather than read back from the
  // host, so the answer holds even when both realms share one host.
  realm(): ServerRealm | undefined {
    return this.target?.realm;
  }

  /** The server address chosen on the first connect. */
  get server(): ServerAddress | undefined {
    return this.target && { host: this.target.host, port: this.target.port };
  }

  get isQuiet(): boolean {
    return this.quiet;
  }

  reconnect(): void {
    if (!this.target || this.disposed) return;
    this.quiet = false;
    this.deps.bridge.socket.connect(this.connectRequest(this.target));
  }

  // The realm goes with the address: where both realms share one host, the shell cannot tell them apart.
  private connectRequest(target: ServerAddress & { readonly realm: ServerRealm }): ServerAddress {
    return { host: target.host, port: target.port, realm: target.realm };
  }

  /** The switch handler is asked first, so a pending account switch wins over a seamless restart. */
  disconnected(): boolean {
    const taken = this.switchHandler() || this.disconnectHandler();
    if (taken) this.quiet = true;
    return taken;
  }

  /** The staff flag, set and cleared by the staff realms marker. */
  setStaff(staff: boolean): void {
    setStaffFlag(this.deps.viewStorage, this.deps.bridge.store, staff);
  }

  /** Ends the socket's part of the run: events are ignored and writes dropped from now on. */
  dispose(): void {
    this.disposed = true;
  }

  write(text: string): void {
    if (this.quiet || this.disposed) return;
    this.deps.bridge.socket.write(text);
  }

  sendString(text: string): void {
    this.write(text + NUL);
  }

  sendResponse(value: string | number): void {
    this.write(writeResponse(String(value)));
  }

  sendCancel(): void {
    log.debug('Send Cancel');
    this.write(writeCancel());
  }

  sendChat(text: string): void {
    this.write(writeChat(text));
  }

  sendExamine(name: string): void {
    this.write(writeExamine(name));
  }

  sendScoreboard(firstRecord: number): void {
    this.write(writeScoreboard(firstRecord));
  }

  sendPing(): void {
    log.debug('Send Ping');
    this.write(writePing());
  }

  sendPingRequest(elapsedMs: number): void {
    log.debug('Send Ping Request', elapsedMs);
    this.write(writePingRequest(elapsedMs));
  }

  sendPong(): void {
    log.debug('Send Pong');
    this.write(writePong());
  }
}
