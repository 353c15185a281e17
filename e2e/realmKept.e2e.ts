// The practice realm as `npm run realm` runs it, killed with SIGKILL in the middle of a fight: at the
// next start it opens its world and the character is as the last answer left it.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/storage/database.ts';
import { WORLD_SCHEMA } from '../practice-realm/game/worldStore.ts';
import { REALM_DATA_FILE } from '../scripts/realm-data.mjs';
import { TestClient } from '../practice-realm/testing/client.ts';
import { choose, signUp } from '../practice-realm/testing/flows.ts';
import { ServerPacket } from '../practice-realm/wire.ts';
import { ROOT } from './support/shell.ts';

/**
 * Runs the realm twice as a real child process over one temporary directory, which is all that the
 * two runs share on disk. The first run is played up to an open fight and killed; the second must
 * give back the same experience, gold and energy to a client that signs in with the key from the
 * first. Each child is kept in a set until it exits, so a failed test leaves no realm running.
 */
const configDir = mkdtempSync(path.join(os.tmpdir(), 'dm-realm-kept-'));
const running = new Set<ChildProcess>();
afterAll(() => {
  for (const child of running) child.kill('SIGKILL');
});

/** `npm run realm` in its own process; resolves with it and its relay address once it listens. */
async function startRealm(): Promise<{ child: ChildProcess; relayUrl: string }> {
  // Starts the script with Node directly, without npm in between, so a signal sent to the child
  // reaches the realm itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/realm.mjs'], {
    cwd: ROOT,
    env: { ...process.env, DUSKMARCH_CONFIG_DIR: configDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  child.on('exit', () => running.delete(child));
  let output = '';
  // Whichever comes first settles the promise: the address, 20 seconds, or the end of the process.
  // The exit handler stays attached, but a later rejection has no effect.
  const relayUrl = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the realm did not start:\n${output}`)), 20_000);
    const read = (chunk: Buffer) => {
      // The search covers all output so far, because a label and its address may arrive in
      // separate chunks. The text also goes into the error messages.
      output += chunk.toString();
      const found = /relay:\s+(ws:\S+)/.exec(output)?.[1];
      if (found) {
        clearTimeout(timer);
        resolve(found);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', () => reject(new Error(`the realm ended:\n${output}`)));
  });
  return { child, relayUrl };
}

/**
 * Every client gets a new random id, so the second run has only the sign-in key in common with the
 * first.
 */
async function connect(relayUrl: string): Promise<TestClient> {
  const client = new TestClient(relayUrl, randomUUID());
  await client.open();
  await client.next((p) => p.packet === ServerPacket.HANDSHAKE);
  return client;
}

/**
 * Gives the arguments of the newest packet of that kind, or undefined when none has come.
 */
const last = (client: TestClient, packet: number) => client.packets.findLast((p) => p.packet === packet)?.args;

describe('the practice realm killed mid-fight', () => {
  it('opens its world at the next start, the character as the last answer left it', async () => {
    const first = await startRealm();
    const player = await connect(first.relayUrl);
    await signUp(player, 'Survivor', 'secret words');
    await player.next((p) => p.packet === ServerPacket.BUTTONS);
    await choose(player, 0);
    const key = /^DUSKMARCH_SIGNIN_KEY:([0-9a-f]{64}):/.exec(await player.nextLine(/^DUSKMARCH_SIGNIN_KEY:/))?.[1];
    await choose(player, 5);
    await choose(player, 'Survivor');
    await player.next((p) => p.packet === ServerPacket.FULL_BUTTONS);
    // A won fight first, then a blow exchanged in the next one, and the realm dies before it ends.
    let from = player.packets.length;
    // The mark is taken before the command is sent, so an answer that comes quickly still lies
    // behind it.
    player.chat('/practice victory');
    await choose(player, 0);
    await player.nextLine(/^You have earned/, from);
    from = player.packets.length;
    player.chat('/practice fight');
    await player.next((p) => p.packet === ServerPacket.BUTTONS && p.args[0] === 'Fight', from);
    // The packet just awaited is itself a Fight question. Without a new mark the next wait would
    // accept it again and not prove that the blow was answered.
    from = player.packets.length;
    player.respond(0);
    await player.next((p) => p.packet === ServerPacket.BUTTONS && p.args[0] === 'Fight', from);
    const kept = {
      exp: last(player, ServerPacket.EXP),
      gold: last(player, ServerPacket.GOLD),
      energy: last(player, ServerPacket.ENERGY),
    };
    // Also fails when no energy packet came: Number(undefined) is NaN, which is not less than 40.
    // Two missing values could otherwise compare as equal later.
    expect(Number(kept.energy?.[0])).toBeLessThan(40);
    // Listens before the signal is sent, so the exit cannot be missed; the second start must not
    // overlap with the first process.
    const killed = new Promise((resolve) => first.child.on('exit', resolve));
    first.child.kill('SIGKILL');
    await killed;
    player.socket.terminate();

    const second = await startRealm();
    const back = await connect(second.relayUrl);
    // The key takes the place of account name and password, so it must have survived the kill as
    // well.
    back.handshake({ signin: key });
    const menu = await back.next((p) => p.packet === ServerPacket.BUTTONS);
    expect(menu.args[0]).toBe('Survivor');
    await choose(back, 0);
    await back.next((p) => p.packet === ServerPacket.FULL_BUTTONS);
    expect({
      exp: last(back, ServerPacket.EXP),
      gold: last(back, ServerPacket.GOLD),
      energy: last(back, ServerPacket.ENERGY),
    }).toEqual(kept);
    await back.close(4000);
    const stopped = new Promise((resolve) => second.child.on('exit', resolve));
    second.child.kill('SIGTERM');
    // An exit code of 0 means the realm handled SIGTERM and ended by itself; a process ended by
    // the signal would report null.
    expect(await stopped).toBe(0);

    // Opened only after the realm has exited, so nothing else is using the file during the check.
    // SQLite answers "ok" when it finds no damage.
    const db = openDatabase(path.join(configDir, REALM_DATA_FILE), { schema: WORLD_SCHEMA });
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    db.close();
  });
});
