/*
 * Drives the relay over real sockets, with a TestClient in the player's place and a fresh realm
 * for each test. Results are read from three sides: the close codes the client receives, the
 * realm's `frames` log of opens, frames, packets and closes, and the packets cut from the decoded
 * stream. Tests that need another seed, record limit or grace period start a second realm and stop
 * it themselves. Before a re-open, a test waits until the old socket has closed, because `open`
 * resets the client's stored close code.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startPracticeRealm, type PracticeRealm } from './index.ts';
import { TestClient } from './testing/client.ts';
import { enterAsNew } from './testing/flows.ts';
import { ServerPacket } from './wire.ts';

let realm: PracticeRealm;

// Several tests read `frames[0]` or compare whole lists of opens and sessions, which works only if
// nothing is left from an earlier test.
beforeEach(async () => {
  realm = await startPracticeRealm({ seed: 7 });
});
afterEach(async () => {
  await realm.stop();
});

describe('relay', () => {
  // Each row spoils one condition and leaves the others valid. The empty origin really is sent,
  // since the client's default replaces only a missing option, and the fresh random id makes the
  // session of the last row unknown.
  it.each([
    ['another origin', { origin: 'https://elsewhere.example' }],
    ['no origin', { origin: '' }],
    ['an unknown server realm', { realm: 'staging' }],
    ['a re-open of an unknown session', { resume: true }],
  ])('refuses %s with 4004', async (_name, options) => {
    const client = new TestClient(realm.relayUrl, randomUUID());
    expect(await client.refusedWith(options)).toBe(4004);
    expect(realm.frames.some((f) => f.kind === 'open' && f.outcome === 'refused')).toBe(true);
  });

  it('survives requests no relay could read', async () => {
    const net = await import('node:net');
    const port = Number(new URL(realm.relayUrl).port);
    await new Promise<void>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.write('GET http://[ HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n');
      });
      socket.on('close', () => resolve());
      socket.on('error', () => resolve());
    });
    const client = new TestClient(realm.relayUrl, randomUUID());
    // An ordinary open afterwards shows that the bad request ended only its own connection;
    // undefined means it opened without a close code.
    expect(await client.open()).toBeUndefined();
  });

  it('keeps its records of large frames bounded by their size, not only by their count', async () => {
    const own = await startPracticeRealm({ seed: 8, recordChars: 1024 * 1024 });
    try {
      const client = new TestClient(own.relayUrl, randomUUID());
      await client.open();
      const frame = 'x'.repeat(100_000);
      // Sixty frames of a little over 100,000 characters make more than 6,000,000, nearly six
      // times the limit of 1,048,576, so old records have to go.
      for (let i = 0; i < 60; i++) client.send(`${i} ${frame}`);
      client.send('last');
      // Frames on one socket arrive in order, so once `last` is recorded the sixty before it have
      // been recorded too.
      await own.waitForFrame((f) => f.kind === 'frame' && f.text === 'last');
      const kept = own.frames.reduce((sum, f) => sum + (f.kind === 'frame' ? f.text.length : 0), 0);
      expect(kept).toBeLessThanOrEqual(1024 * 1024);
      expect(own.frames.at(-1)).toMatchObject({ kind: 'frame', text: 'last' });
    } finally {
      await own.stop();
    }
  });

  it('greets with the handshake packet and records what the client sends', async () => {
    const client = new TestClient(realm.relayUrl, randomUUID());
    await client.open();
    await client.next((p) => p.packet === ServerPacket.HANDSHAKE);
    client.send('3\0');
    const ping = await realm.waitForFrame((f) => f.kind === 'packet' && f.code === '3');
    expect(ping).toMatchObject({ name: 'C_PING_PACKET', session: client.session });
    expect(realm.frames[0]).toMatchObject({ kind: 'open', resume: false, origin: 'app://duskmarch', outcome: 'new' });
  });

  it('cuts the text at byte positions, splitting characters, the same way for the same seed', async () => {
    const cuts: number[][] = [];
    for (let round = 0; round < 2; round++) {
      const own = await startPracticeRealm({ seed: 99 });
      const { client } = await enterAsNew(own.relayUrl, 'Cutter', 'Rhunwalker');
      // Searching from this index leaves out what the client received while entering.
      const from = client.packets.length;
      own.pushLine('Ünïcödé ✦ ráin on the Sea of Rhûn 🐉 '.repeat(8));
      const line = await client.next(
        (p) => p.packet === ServerPacket.WRITE_LINE && p.args[0]?.startsWith('Ün') === true,
        from,
      );
      // Equality after the streaming decoder shows that characters cut between frames are put
      // together again.
      expect(line.args[0]).toBe('Ünïcödé ✦ ráin on the Sea of Rhûn 🐉 '.repeat(8));
      const splitsCharacter = client.frames.some((frame) => {
        const last = frame[frame.length - 1] ?? 0;
        return last >= 0xc0 || (last & 0xc0) === 0x80;
      });
      expect(splitsCharacter).toBe(true);
      expect(client.frames.length).toBeGreaterThan(20);
      // The frame lengths fix the cut positions, so equal lists from both rounds mean equal cuts.
      cuts.push(client.frames.map((f) => f.length));
      await client.close(4000);
      await own.stop();
    }
    expect(cuts[0]).toEqual(cuts[1]);
  });

  it('keeps the game connection through a drop and continues it on a re-open with resume=1', async () => {
    const { client } = await enterAsNew(realm.relayUrl, 'Dropper', 'Faramond');
    realm.dropSocket(client.session);
    await client.closed();
    // No socket is attached now, so the relay has to hold this line and send it on the re-open.
    realm.pushLine('Said while you were away.');
    expect(await client.open({ resume: true })).toBeUndefined();
    expect(await client.nextLine(/^Said while you were away\.$/)).toBeTruthy();
    client.chat('/who');
    await realm.waitForFrame((f) => f.kind === 'packet' && f.code === '4' && f.payload === '/who');
    // The same single session, with one `new` and one `resumed` open, shows that the game
    // connection was continued and not replaced.
    expect(realm.sessions()).toEqual([client.session]);
    expect(realm.frames.filter((f) => f.kind === 'open').map((f) => f.kind === 'open' && f.outcome)).toEqual([
      'new',
      'resumed',
    ]);
  });

  it('refuses re-opens as unreachable while told to, and lets them in again after', async () => {
    const { client } = await enterAsNew(realm.relayUrl, 'Refused', 'Hallas');
    realm.dropSocket(client.session);
    await client.closed();
    realm.refuseReopens();
    // An unreachable relay answers before any WebSocket exists, so no 4004 can arrive. The held
    // session is left alone, which lets the later re-open succeed.
    expect(await client.refusedWith({ resume: true })).not.toBe(4004);
    realm.refuseReopens(false);
    expect(await client.open({ resume: true })).toBeUndefined();
  });

  it('refuses new opens as unreachable while the game is down, then takes them again', async () => {
    realm.refuseOpens();
    const client = new TestClient(realm.relayUrl, randomUUID());
    expect(await client.refusedWith()).not.toBe(4004);
    expect(realm.frames.at(-1)).toMatchObject({ kind: 'open', outcome: 'unreachable' });
    realm.refuseOpens(false);
    // The same id is accepted as new because the failed open created no session; a known id
    // without resume would get 4004.
    expect(await client.open()).toBeUndefined();
  });

  it('lets the game connection go at once on the leaving code 4000', async () => {
    const { client } = await enterAsNew(realm.relayUrl, 'Leaver', 'Elenwe');
    const watcher = await enterAsNew(realm.relayUrl, 'Watcher', 'Tuor');
    // Taken before the leaver closes, so the removal packet cannot slip in ahead of the search.
    const from = watcher.client.packets.length;
    await client.close(4000);
    await watcher.client.next((p) => p.packet === ServerPacket.REMOVE_PLAYER && p.args[0] === 'Elenwe', from);
    expect(await client.refusedWith({ resume: true })).toBe(4004);
    expect(realm.frames).toContainEqual(expect.objectContaining({ kind: 'close', code: 4000, by: 'client' }));
  });

  it('closes with 1000 when the game ends the connection, also after a comeback', async () => {
    const { client } = await enterAsNew(realm.relayUrl, 'Ender', 'Beleg');
    realm.dropSocket(client.session);
    await client.closed();
    // Announced while the client is away, so the re-open must still deliver the game's last text
    // ahead of the 1000 close.
    realm.announceRestart(3);
    expect(await client.open({ resume: true })).toBeUndefined();
    expect(await client.closed()).toBe(1000);
    expect(client.lines()).toContain('DUSKMARCH_RESTARTING:3');
    expect(client.packets.at(-1)?.packet).toBe(ServerPacket.SHUTDOWN);
  });

  it.each([4004, 1011, 1001])('ends the session when the relay closes with %i', async (code) => {
    const { client } = await enterAsNew(realm.relayUrl, `Final${code}`, 'Turgon');
    // Unlike a plain drop, these codes end the session at once, so the re-open below finds nothing
    // to resume.
    realm.dropSocket(client.session, code);
    expect(await client.closed()).toBe(code);
    expect(await client.refusedWith({ resume: true })).toBe(4004);
  });

  it('closes open sockets with 1001 when the realm stops', async () => {
    const own = await startPracticeRealm();
    const client = new TestClient(own.relayUrl, randomUUID());
    await client.open();
    await own.stop();
    // The close may already have arrived during `stop`; `closed` then returns the stored code.
    expect(await client.closed()).toBe(1001);
  });

  it('lets a held connection go when the grace period runs out', async () => {
    // Thirty milliseconds replace the default ten minutes, so the expiry can be awaited within the
    // test.
    const short = await startPracticeRealm({ graceMs: 30 });
    const { client } = await enterAsNew(short.relayUrl, 'Graceless', 'Aegnor');
    short.dropSocket(client.session);
    await client.closed();
    await short.waitFor(() => short.sessions().length === 0, { what: 'the grace period' });
    expect(await client.refusedWith({ resume: true })).toBe(4004);
    await short.stop();
  });
});
