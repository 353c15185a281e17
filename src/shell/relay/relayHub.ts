// The shell's one current relay link: connect requests from the game view,
// the allow-list of game servers, writes, and the leaving close that every
// quit and close waits for.
import type { ServerAddress, ServerRealm } from '../../bridge/contract.ts';
import { constants } from '../../services/protocol/constants.ts';
import { LEAVING_CODE, startRelay, type RelayEventSink, type RelayLink, type RelayLinkDeps } from './relayLink.ts';

export interface GameServerHosts {
  readonly mainHost: string;
  readonly testHost: string;
}

/** The allow-list: the main and test game servers' `host:port`; no other server is ever connected. */
export function gameServers(hosts: GameServerHosts): readonly string[] {
  return [`${hosts.mainHost}:${constants.PORT}`, `${hosts.testHost}:${constants.PORT}`];
}

export interface RelayHubDeps extends RelayLinkDeps, GameServerHosts {
  /**
   * The realm to use when the main and test hosts are the same, so the host
   * cannot tell them apart: the realm the game view was opened for.
   */
  readonly realmForSharedHost?: () => ServerRealm;
}

export interface RelayHub {
  /** A connect request: ends the current link as a leaving player, then starts one if the server is allowed. */
  connect(server: ServerAddress, sink: RelayEventSink): void;
  /** Sends on the current link; with none the text is dropped. */
  write(text: string): void;
  /** Stops and forgets the current link at once; completes when its close completes (or its wait ends). */
  closeGameSocket(code?: number): Promise<void>;
  /** `closeGameSocket(4000)`, then `leftRealm` becomes true. */
  leaveRealm(): Promise<void>;
  readonly currentLink: RelayLink | undefined;
  /** The leaving close has completed; cleared whenever a new link starts. */
  readonly leftRealm: boolean;
}

/** Makes the holder of the one current link. */
export function createRelayHub(deps: RelayHubDeps): RelayHub {
  const allowed = new Set(gameServers(deps));
  let current: RelayLink | undefined;
  let leftRealm = false;

  const closeGameSocket = (code = 1000): Promise<void> => {
    const link = current;
    current = undefined;
    return link ? link.stop(code) : Promise.resolve();
  };

  return {
    get currentLink() {
      return current;
    },
    get leftRealm() {
      return leftRealm;
    },
    connect(server, sink) {
      void closeGameSocket(LEAVING_CODE);
      const host = server.host.toLowerCase();
      const address = `${host}:${server.port}`;
      if (!allowed.has(address)) {
        deps.log.error(`Refusing to connect to unknown game server ${printable(server.host)}:${server.port}`);
        sink.error();
        return;
      }
      // The relay link follows the realm the view connects to; where one host serves both, only the view can say which.
      const realm: ServerRealm =
        deps.mainHost === deps.testHost
          ? (server.realm ?? deps.realmForSharedHost?.() ?? 'main')
          : host === deps.testHost
            ? 'test'
            : 'main';
      current = startRelay(realm, sink, deps);
      leftRealm = false;
    },
    write(text) {
      current?.write(text);
    },
    closeGameSocket,
    async leaveRealm() {
      await closeGameSocket(LEAVING_CODE);
      leftRealm = true;
    },
  };
}

// The host comes from the page: keep control characters and overlong text out of the log line.
function printable(text: string): string {
  // eslint-disable-next-line no-control-regex
  const clean = text.replace(/[\u0000-\u001f\u007f]/g, '?');
  return clean.length > 100 ? `${clean.slice(0, 100)}…` : clean;
}
