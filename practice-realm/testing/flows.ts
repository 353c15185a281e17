// Steps the realm's own tests share: a fresh account and character, straight into the realm.
import { randomUUID } from 'node:crypto';
import { ServerPacket } from '../wire.ts';
import { TestClient } from './client.ts';

export interface Entered {
  client: TestClient;
  /** Index in client.packets just after entering, to look only at what follows. */
  mark: number;
}

export async function signUp(client: TestClient, account: string, password: string, version?: string): Promise<void> {
  await client.next((p) => p.packet === ServerPacket.HANDSHAKE);
  client.handshake({ version });
  const question = await client.next((p) => p.packet === ServerPacket.STRING_DIALOG);
  if (question.args[0] !== 'What is the name of your account?') throw new Error(`unexpected ${question.args[0]}`);
  const from = client.packets.length;
  client.respond(account);
  await client.next((p) => p.packet === ServerPacket.PASSWORD_DIALOG, from);
  client.respond(password);
}

/** Opens a new client, makes an account, says no to staying signed in, makes a character. */
export async function enterAsNew(
  relayUrl: string,
  account: string,
  character: string,
  realm = 'main',
  version?: string,
): Promise<Entered> {
  const client = new TestClient(relayUrl, randomUUID());
  await client.open({ realm });
  await signUp(client, account, 'secret words', version);
  await client.next((p) => p.packet === ServerPacket.BUTTONS && p.args[0] === 'Yes');
  let from = client.packets.length;
  client.respond(1);
  await client.next((p) => p.packet === ServerPacket.BUTTONS && p.args[5] === 'New character', from);
  from = client.packets.length;
  client.respond(5);
  await client.next((p) => p.packet === ServerPacket.STRING_DIALOG, from);
  from = client.packets.length;
  client.respond(character);
  await client.next((p) => p.packet === ServerPacket.FULL_BUTTONS, from);
  return { client, mark: client.packets.length };
}

/** Answers with a code and resolves with the next buttons packet (either kind) after it. */
export async function choose(client: TestClient, code: number | string): Promise<number> {
  const from = client.packets.length;
  client.respond(code);
  await client.next(
    (p) =>
      p.packet === ServerPacket.BUTTONS ||
      p.packet === ServerPacket.FULL_BUTTONS ||
      (p.packet >= ServerPacket.STRING_DIALOG && p.packet <= ServerPacket.PASSWORD_DIALOG),
    from,
  );
  return from;
}

/** A chat command, a response, or a response made from the lines that came since the steps began. */
export type Step = { chat: string } | { respond: string | number } | { respondFrom: (lines: string[]) => string };

/** Sends each step and waits for the realm's next question or buttons; resolves with the lines that came. */
export async function play(client: TestClient, steps: readonly Step[], until: RegExp): Promise<string[]> {
  const from = client.packets.length;
  for (const step of steps) {
    const mark = client.packets.length;
    if ('chat' in step) {
      // The realm takes packets in order: what a command starts is set up before the next step arrives.
      client.chat(step.chat);
      continue;
    }
    if ('respond' in step) client.respond(step.respond);
    else client.respond(step.respondFrom(linesFrom(client, from)));
    await client.next(
      (p) =>
        p.packet === ServerPacket.BUTTONS ||
        p.packet === ServerPacket.FULL_BUTTONS ||
        p.packet === ServerPacket.STRING_DIALOG ||
        p.packet === ServerPacket.PASSWORD_DIALOG,
      mark,
    );
  }
  await client.nextLine(until, from);
  return linesFrom(client, from);
}

export function linesFrom(client: TestClient, from: number): string[] {
  return client.packets
    .slice(from)
    .filter((p) => p.packet === ServerPacket.WRITE_LINE)
    .map((p) => p.args[0] ?? '');
}
