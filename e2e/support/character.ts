// Puts a new character into the practice realm through the app window's bridge,
// whatever the game view itself does: the test writes the client packets with
// `window.duskmarch.socket.write` and reads the realm's record of what it served.
import type { Page } from 'puppeteer-core';
import { clientResponse, ServerPacket, type PracticeRealm } from '../../practice-realm/index.ts';
import { constants } from '../../src/services/protocol/constants.ts';

export interface InRealm {
  /** The relay session id of the app's link. */
  readonly session: string;
}

/** Connects the window to the main game server and enters as a new character `name` (account `name` too). */
export async function enterRealmThroughBridge(page: Page, realm: PracticeRealm, name: string): Promise<InRealm> {
  const before = new Set(realm.frames.filter((frame) => frame.kind === 'open').map((frame) => frame.session));
  await page.evaluate(
    (host, port) => {
      const bridge = window.duskmarch!;
      const received: string[] = [];
      (window as unknown as { __received: string[] }).__received = received;
      bridge.socket.onData((text) => received.push(text));
      bridge.socket.connect({ host, port });
    },
    realm.hosts.main,
    constants.PORT,
  );
  const open = await realm.waitForFrame((frame) => frame.kind === 'open' && !before.has(frame.session), {
    what: 'the link to open',
  });
  const session = open.session;
  const write = (text: string) => page.evaluate((t) => window.duskmarch!.socket.write(t), text);
  const served = (packet: number, from: number, test: (args: readonly string[]) => boolean = () => true) =>
    realm.waitFor(
      () => realm.served.slice(from).find((p) => p.session === session && p.packet === packet && test(p.args)),
      { what: `packet ${packet}` },
    );

  await served(ServerPacket.HANDSHAKE, 0);
  const answers = [
    constants.betaClientName,
    constants.betaVersion,
    constants.clientVersion,
    '74565',
    '0123456789abcdef0123456789abcdef',
    String(Date.now()),
    '',
    '',
    '',
  ];
  let mark = realm.served.length;
  await write(answers.map((answer) => clientResponse(answer)).join(''));
  await served(ServerPacket.STRING_DIALOG, mark);
  mark = realm.served.length;
  await write(clientResponse(name));
  await served(ServerPacket.PASSWORD_DIALOG, mark);
  mark = realm.served.length;
  await write(clientResponse('secret words'));
  await served(ServerPacket.BUTTONS, mark, (args) => args[0] === 'Yes');
  mark = realm.served.length;
  await write(clientResponse(1));
  await served(ServerPacket.BUTTONS, mark, (args) => args[5] === 'New character');
  mark = realm.served.length;
  await write(clientResponse(5));
  await served(ServerPacket.STRING_DIALOG, mark);
  mark = realm.served.length;
  await write(clientResponse(name));
  await served(ServerPacket.FULL_BUTTONS, mark);
  return { session };
}

/** The close the relay saw from the client on `session`, if any. */
export function clientCloseOf(realm: PracticeRealm, session: string): number | undefined {
  const close = realm.frames.find((frame) => frame.kind === 'close' && frame.session === session);
  return close?.kind === 'close' ? close.code : undefined;
}
