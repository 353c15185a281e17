/*
 * Drives a running practice realm through its relay with test clients, from the handshake and the
 * account questions to walking, sailing and coming back after a restart. Each test gets a realm of
 * its own, started before it and stopped after it. A test sends answers or button codes and then
 * waits for the packet that should follow, and reads the story lines for the marker texts. Where
 * an earlier packet of the same kind could match, the test notes a packet index first and searches
 * from there. Keys and passes read from one connection are handed to a later one to show when they
 * work and when they are refused.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startPracticeRealm, type PracticeRealm } from '../index.ts';
import { TestClient } from '../testing/client.ts';
import { choose, enterAsNew, signUp } from '../testing/flows.ts';
import { ServerPacket } from '../wire.ts';

/**
 * Replaced before each test, so helpers must read it when they are called and not keep an address
 * from an earlier realm.
 */
let realm: PracticeRealm;
/**
 * Holds the clients made by fresh() for the check after each test. Clients from enterAsNew are not
 * entered here.
 */
const opened: TestClient[] = [];
beforeEach(async () => {
  // The fixed seed makes the realm's rolls repeat from run to run, and the short ping interval
  // lets the test that waits for a TIMED_PING finish quickly.
  realm = await startPracticeRealm({ seed: 3, timedPingMs: 20 });
});
afterEach(async () => {
  // Checked for every client in the list before the realm stops. The list is then emptied in
  // place, as it is a const shared by all tests.
  for (const client of opened) expect(client.cutter.strays).toEqual([]);
  opened.length = 0;
  await realm.stop();
});

/**
 * Returns only after the HANDSHAKE packet has come, so the caller may answer at once. Each client
 * gets a random id, so two connections within one test do not share one.
 */
async function fresh(realmName = 'main'): Promise<TestClient> {
  const client = new TestClient(realm.relayUrl, randomUUID());
  opened.push(client);
  await client.open({ realm: realmName });
  await client.next((p) => p.packet === ServerPacket.HANDSHAKE);
  return client;
}

/**
 * The first group is the key, 64 lower-case hex digits, and the second is the rest of the line,
 * the account name.
 */
const KEY_LINE = /^DUSKMARCH_SIGNIN_KEY:([0-9a-f]{64}):(.+)$/;

describe('handshake and signing in', () => {
  it('reads the nine responses in order, even when they arrive one byte at a time', async () => {
    const client = await fresh();
    const answers = [
      'BETA',
      '1.010',
      '5.18.31 resume device stay',
      '74565',
      '0123456789abcdef0123456789abcdef',
      '1',
      '',
      '',
      '',
    ];
    // Each answer is framed as the code 1, a null, the text and a null. An empty answer still
    // gives a frame, so the last three count towards the nine.
    const text = answers.map((a) => `1\0${a}\0`).join('');
    // One send for each character, so a frame never arrives whole and the realm has to keep the
    // unfinished part between messages.
    for (const character of text) client.send(character);
    const question = await client.next((p) => p.packet === ServerPacket.STRING_DIALOG);
    expect(question.args).toEqual(['What is the name of your account?']);
  });

  it('takes a latency report as no answer to the question it arrives under', async () => {
    const client = await fresh();
    client.handshake();
    await client.next((p) => p.packet === ServerPacket.STRING_DIALOG);
    // Taken before anything is sent, so the search below starts after the account question.
    const from = client.packets.length;
    // The report starts with 9 where an answer starts with 1. The nulls before digits are written
    // \x00 because \0 followed by a digit is not allowed in a module's string.
    client.send('9\x001\x006000\0');
    client.respond('Timely');
    const ask = await client.next((p) => p.packet === ServerPacket.PASSWORD_DIALOG, from);
    // The prompt repeats the name that was taken, which shows that "Timely" answered the question
    // and no part of the report did.
    expect(ask.args[0]).toBe('Choose a password for Timely:');
  });

  it('makes an account from a new name, whose password is the first one typed', async () => {
    const client = await fresh();
    await signUp(client, 'Ann', 'first words');
    await client.close(4000);

    const again = await fresh();
    again.handshake();
    await again.next((p) => p.packet === ServerPacket.STRING_DIALOG);
    // Typed in lower case on purpose: the prompt below shows the spelling given at sign-up, so the
    // name is matched without regard to case. "What is" instead of "Choose" shows that the account
    // was found.
    again.respond('ann');
    const ask = await again.next((p) => p.packet === ServerPacket.PASSWORD_DIALOG);
    expect(ask.args[0]).toBe('What is the password of Ann?');
    let from = again.packets.length;
    again.respond('other words');
    // A wrong password leads back to the account question, not to a second try at the password, so
    // the name has to be given again below.
    await again.next((p) => p.packet === ServerPacket.STRING_DIALOG, from);
    expect(again.lines()).toContain('That is not the password.');
    again.respond('Ann');
    // The first password question lies before this index, so only the one that follows the second
    // name can match.
    await again.next((p) => p.packet === ServerPacket.PASSWORD_DIALOG, from + 1);
    from = again.packets.length;
    again.respond('first words');
    // The right password leads to the Yes and No buttons for staying signed in.
    const stay = await again.next((p) => p.packet === ServerPacket.BUTTONS, from);
    expect(stay.args.slice(0, 2)).toEqual(['Yes', 'No']);
  });

  it('gives a sign-in key for staying signed in and takes it in the next handshake', async () => {
    const client = await fresh();
    await signUp(client, 'Keeper', 'pw');
    await client.next((p) => p.packet === ServerPacket.BUTTONS);
    // Code 0 is "Yes", and the key line follows it.
    await choose(client, 0);
    // The empty fallbacks here and below leave the account undefined when no key line came, so the
    // test fails at the expect and not while taking the match apart.
    const keyLine = client.lines().find((l) => KEY_LINE.test(l)) ?? '';
    const [, key, account] = KEY_LINE.exec(keyLine) ?? [];
    expect(account).toBe('Keeper');
    await client.close(4000);

    const back = await fresh();
    back.handshake({ signin: key });
    const menu = await back.next((p) => p.packet === ServerPacket.BUTTONS);
    // Labels 5 to 7 of the eight buttons, and the place of a label is its code: 6 switches the
    // account and 7 forgets the device.
    expect(menu.args.slice(5)).toEqual(['New character', 'Switch account', 'Forget device']);
    // Looks through all packets of the connection: with a good key, the account name is not asked
    // at all.
    expect(back.packets.some((p) => p.packet === ServerPacket.STRING_DIALOG)).toBe(false);

    // Forgetting the device revokes the key: the next handshake with it is refused.
    await choose(back, 7);
    expect(back.lines()).toContain('DUSKMARCH_SIGNIN_FORGET:Keeper');
    await back.close(4000);
    const refused = await fresh();
    refused.handshake({ signin: key });
    // The account question after a refused key shows that the connection goes on and the player
    // can still sign in by hand.
    await refused.next((p) => p.packet === ServerPacket.STRING_DIALOG);
    expect(refused.lines()).toContain('DUSKMARCH_SIGNIN_FAILED');
  });

  it.each([
    ['a key nobody holds', 'a'.repeat(64)],
    ['a key of the wrong form', 'XYZ'],
  ])('answers %s with the failure marker and asks for the account', async (_name, key) => {
    // Both cases must end alike: a key of the right length that belongs to no one, and one too
    // short and not hex.
    const client = await fresh();
    client.handshake({ signin: key });
    await client.next((p) => p.packet === ServerPacket.STRING_DIALOG);
    expect(client.lines()).toContain('DUSKMARCH_SIGNIN_FAILED');
  });

  it('switches accounts with the switch marker and ends the connection with 1000', async () => {
    const client = await fresh();
    await signUp(client, 'Switcher', 'pw');
    await client.next((p) => p.packet === ServerPacket.BUTTONS);
    // Code 1 is "No", so no key is kept, and the account menu comes next.
    await choose(client, 1);
    client.respond(6);
    expect(await client.closed()).toBe(1000);
    expect(client.lines()).toContain('DUSKMARCH_SIGNIN_SWITCH:Switcher');
    // CLOSE_CONNECTION must be the last packet, so the switch marker has reached the client before
    // the end.
    expect(client.packets.at(-1)?.packet).toBe(ServerPacket.CLOSE_CONNECTION);
  });
});

describe('in the realm', () => {
  it('sends status, land, players and a resume pass on entering, and timed pings after', async () => {
    // The mark is an index into the packets: those before it belong to entering, and the ping is
    // looked for after it.
    const { client, mark } = await enterAsNew(realm.relayUrl, 'Walker', 'Aranel');
    const seen = client.packets.slice(0, mark).map((p) => p.packet);
    for (const packet of [
      ServerPacket.NAME,
      ServerPacket.LOCATION,
      ServerPacket.ENERGY,
      ServerPacket.ACTIVATE_CHAT,
      ServerPacket.ADD_PLAYER,
    ]) {
      // Only the presence of each packet is checked, not their order.
      expect(seen).toContain(packet);
    }
    expect(client.lines()).toContain('DUSKMARCH_REALM:0:Middle-earth');
    expect(client.lines().some((l) => /^DUSKMARCH_RESUME:[0-9a-f]{64}$/.test(l))).toBe(true);
    expect(client.lines()).toEqual(expect.arrayContaining(['DUSKMARCH_RAVENS:1', 'DUSKMARCH_REALMS:player']));
    expect(
      client
        .lines()
        .find((l) => l.startsWith('DUSKMARCH_RAVEN_CAPS:'))
        ?.split(/[:\s]+/),
    ).toEqual(expect.arrayContaining(['delete', 'sent']));
    await client.next((p) => p.packet === ServerPacket.TIMED_PING, mark);
  });

  it('walks with the compass and sails to every land', async () => {
    const { client } = await enterAsNew(realm.relayUrl, 'Sailor', 'Earendur');
    // The index that choose returns limits the search, so the LOCATION sent on entering cannot
    // pass for the step.
    let from = await choose(client, 9);
    const moved = await client.next((p) => p.packet === ServerPacket.LOCATION, from);
    expect(moved.args).toEqual(['0', '35', 'Rohan']);
    // Land number, land name and landing place. The number is also the button code in the sailing
    // menu, and land 0 comes last so that the voyage ends with a real return home.
    const lands: [number, string, string][] = [
      [1, 'Tol Eressea', 'Avallone'],
      [2, 'Valinor', 'Valmar'],
      [3, 'Cair Andros', 'The Quays of Cair Andros'],
      [4, 'Tolfalas', 'The Landing of Tolfalas'],
      [5, 'The Sea of Rhûn', "The Boatmen's Landing"],
      [0, 'Middle-earth', 'Rohan'],
    ];
    for (const [land, name, place] of lands) {
      await choose(client, 4);
      from = await choose(client, land);
      // Entering already sent the marker for land 0, so only the last lines are searched, to show
      // that sailing home sends it again.
      expect(client.lines().slice(-8)).toContain(`DUSKMARCH_REALM:${land}:${name}`);
      const location = await client.next((p) => p.packet === ServerPacket.LOCATION, from);
      expect(location.args[2]).toBe(place);
    }
    // The isle's stores are told on Tol Eressea only.
    expect(client.lines().filter((l) => l.startsWith('DUSKMARCH_ISLE:'))).toEqual(['DUSKMARCH_ISLE:2,3,1,0,0']);
  });

  it('travels to a point asked with the coordinates question', async () => {
    const { client } = await enterAsNew(realm.relayUrl, 'Traveller', 'Idril');
    await choose(client, 3);
    const from = client.packets.length;
    // The two coordinates go as two separate answers, x first.
    client.respond('-3375');
    client.respond('0');
    const location = await client.next((p) => p.packet === ServerPacket.LOCATION, from);
    expect(location.args).toEqual(['-3375', '0', 'The Cracks of Doom']);
  });

  it('puts a character back after an announced restart with its resume pass', async () => {
    const { client } = await enterAsNew(realm.relayUrl, 'Restarter', 'Voronwe');
    // The pass is read before the restart, as the next connection needs it. A missing line leaves
    // it undefined.
    const pass = /^DUSKMARCH_RESUME:([0-9a-f]{64})$/.exec(
      client.lines().find((l) => l.startsWith('DUSKMARCH_RESUME:')) ?? '',
    )?.[1];
    realm.announceRestart(2);
    expect(await client.closed()).toBe(1000);
    expect(client.lines()).toContain('DUSKMARCH_RESTARTING:2');

    const back = await fresh();
    back.handshake({ resume: pass });
    // FULL_BUTTONS is the menu with the compass, so the character stands in the realm again
    // without the account menu in between.
    await back.next((p) => p.packet === ServerPacket.FULL_BUTTONS);
    expect(back.packets.find((p) => p.packet === ServerPacket.NAME)?.args).toEqual(['Voronwe']);
    // Exactly one pass, and not the old one: coming back uses up a pass and gives a new one.
    expect(back.lines().filter((l) => l.startsWith('DUSKMARCH_RESUME:'))).toHaveLength(1);
    expect(back.lines()).not.toContain(`DUSKMARCH_RESUME:${pass}`);

    // The used pass is tried once more and must now fail, which leads to the account question.
    const stale = await fresh();
    stale.handshake({ resume: pass });
    await stale.next((p) => p.packet === ServerPacket.STRING_DIALOG);
    expect(stale.lines()).toContain('DUSKMARCH_RESUME_FAILED');
  });

  it('keeps the two server realms apart', async () => {
    await enterAsNew(realm.relayUrl, 'Both', 'Mainer');
    const test = await fresh('test');
    test.handshake();
    await test.next((p) => p.packet === ServerPacket.STRING_DIALOG);
    test.respond('Both');
    const ask = await test.next((p) => p.packet === ServerPacket.PASSWORD_DIALOG);
    // "Choose" is the prompt for a new name, so the account made in the main realm is unknown in
    // the test realm.
    expect(ask.args[0]).toBe('Choose a password for Both:');
  });
});
