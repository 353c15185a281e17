/*
 * Runs whole practice realms against SQLite files in temporary folders and checks what outlives a
 * stop and a new start. Each test makes its own file, starts realms on it through `start` and
 * judges by what a client is told, by the files left behind or by a refused start. Realms from
 * `start` gather in `running`, which is emptied after each test. A realm holds its file for
 * itself, so a restart has to stop the first realm before starting the second.
 */
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startPracticeRealm, type PracticeRealm } from '../index.ts';
import { TestClient } from '../testing/client.ts';
import { choose, signUp } from '../testing/flows.ts';
import { ServerPacket } from '../wire.ts';

const running: PracticeRealm[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its realms, so no later test stops them again;
  // for a realm the test already stopped, `stop` returns at once.
  for (const realm of running.splice(0)) await realm.stop();
});

async function start(dataFile: string, fresh = false): Promise<PracticeRealm> {
  // Any storage warning counts as a failure here, and the fixed seed keeps the story the same from
  // run to run.
  const realm = await startPracticeRealm({ seed: 5, dataFile, fresh, warn: (text) => expect.fail(text) });
  running.push(realm);
  return realm;
}

async function connect(realm: PracticeRealm): Promise<TestClient> {
  const client = new TestClient(realm.relayUrl, randomUUID());
  await client.open();
  await client.next((p) => p.packet === ServerPacket.HANDSHAKE);
  return client;
}

/** Sends a chat command and waits for a line matching `until` after it. */
async function command(client: TestClient, text: string, until: RegExp): Promise<string> {
  // Counted before sending, so an equal line from an earlier command cannot satisfy the wait.
  const from = client.packets.length;
  client.chat(text);
  return client.nextLine(until, from);
}

const lastArg = (client: TestClient, packet: number) => client.packets.findLast((p) => p.packet === packet)?.args[0];

describe('the world kept on disk', () => {
  it('brings accounts, characters, ravens, deeds and sign-in keys back at the next start', async () => {
    const dataFile = path.join(mkdtempSync(path.join(os.tmpdir(), 'dm-world-')), 'world.sqlite');
    const first = await start(dataFile);
    const player = await connect(first);
    await signUp(player, 'Keeper', 'secret words');
    await player.next((p) => p.packet === ServerPacket.BUTTONS);
    await choose(player, 0);
    const key = /^DUSKMARCH_SIGNIN_KEY:([0-9a-f]{64}):/.exec(await player.nextLine(/^DUSKMARCH_SIGNIN_KEY:/))?.[1];
    await choose(player, 5);
    await choose(player, 'Hollin');
    await player.next((p) => p.packet === ServerPacket.FULL_BUTTONS);
    const from = player.packets.length;
    player.chat('/practice victory');
    await choose(player, 0);
    await player.nextLine(/^You have earned/, from);
    await command(player, '/raven Tindra Well met on the road', /^DUSKMARCH_RAVEN_RESULT:/);
    await command(player, '/ignore Borli', /Borli/);
    await command(player, '/title 1', /^DUSKMARCH_TITLES:/);
    const ledger = await command(player, '/deedcards', /^DUSKMARCH_DEEDS_END:/);
    expect(ledger).toBe('DUSKMARCH_DEEDS_END:4:2:2:Monster Slayer');
    const exp = lastArg(player, ServerPacket.EXP);
    const gold = lastArg(player, ServerPacket.GOLD);
    expect(Number(exp)).toBeGreaterThan(0);
    await player.close(4000);
    // Stopping closes the file; without it the next start would be refused, as in the last test.
    await first.stop();

    const second = await start(dataFile);
    const back = await connect(second);
    back.handshake({ signin: key });
    const menu = await back.next((p) => p.packet === ServerPacket.BUTTONS);
    expect(menu.args[0]).toBe('Hollin');
    await choose(back, 0);
    await back.next((p) => p.packet === ServerPacket.FULL_BUTTONS);
    expect([lastArg(back, ServerPacket.EXP), lastArg(back, ServerPacket.GOLD)]).toEqual([exp, gold]);
    const mark = back.packets.length;
    back.chat('/ravens');
    await back.nextLine(/^DUSKMARCH_RAVEN_END$/, mark);
    // The colon in the prefix leaves out the end marker, and only the last ten lines are looked
    // at; index 4 after splitting at colons holds the sender.
    const ravens = back.lines().filter((line, i, all) => i >= all.length - 10 && line.startsWith('DUSKMARCH_RAVEN:'));
    expect(ravens.map((line) => line.split(':')[4])).toEqual(['The Boatmen of Rhun', 'Tindra']);
    expect(await command(back, '/deedcards', /^DUSKMARCH_DEEDS_END:/)).toBe(ledger);
    // A new raven gets a number of its own, past the kept ones.
    await command(back, '/raven Tindra Again', /^DUSKMARCH_RAVEN_RESULT:/);
    // The comma waits for the end marker and then reads all lines so far; a number used twice
    // would leave the set with 1 entry instead of 2.
    const ids = new Set(
      (await command(back, '/ravens sent', /^DUSKMARCH_RAVEN_SENT_END$/), back.lines())
        .filter((line) => line.startsWith('DUSKMARCH_RAVEN_SENT:'))
        .map((line) => line.split(':')[1]),
    );
    expect(ids.size).toBe(2);
    await back.close(4000);
  });

  it('starts fresh on request, setting the kept world aside', async () => {
    const dataFile = path.join(mkdtempSync(path.join(os.tmpdir(), 'dm-world-')), 'world.sqlite');
    const first = await start(dataFile);
    const player = await connect(first);
    await signUp(player, 'Oldtimer', 'pw');
    await player.next((p) => p.packet === ServerPacket.BUTTONS);
    await player.close(4000);
    await first.stop();

    const second = await start(dataFile, true);
    expect(existsSync(`${dataFile}.before-fresh`)).toBe(true);
    const again = await connect(second);
    again.handshake();
    await again.next((p) => p.packet === ServerPacket.STRING_DIALOG);
    again.respond('Oldtimer');
    const ask = await again.next((p) => p.packet === ServerPacket.PASSWORD_DIALOG);
    // A known name would be asked for its password instead, so this question proves that the
    // account is gone from the world in use.
    expect(ask.args[0]).toBe('Choose a password for Oldtimer:');
    await again.close(4000);
  });

  it('refuses a second realm on the same world while the first one runs', async () => {
    const dataFile = path.join(mkdtempSync(path.join(os.tmpdir(), 'dm-world-')), 'world.sqlite');
    await start(dataFile);
    // Called directly rather than through `start`, as no realm comes back to be stopped; the first
    // one stays open until `afterEach`.
    await expect(startPracticeRealm({ dataFile })).rejects.toThrow(/in use by another process/);
  });
});
