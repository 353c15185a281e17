/*
 * Plays the practice tour twice with one seed, each time in a newly started realm, and expects the
 * same story. A run connects a test client, lets driveTour act through it while waiting on the
 * realm's lines, then closes both and checks the markers the client received. Clock times, dates,
 * long numbers and 64-digit hex strings are masked before the comparison, as they may differ
 * between runs.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { driveTour, practiceTour, startPracticeRealm } from './index.ts';
import { TestClient } from './testing/client.ts';
import { misfits } from './testing/markers.ts';
import { ClientCode, ServerPacket } from './wire.ts';

/** The whole tour as a client plays it; the story lines it got, with times and tickets masked. */
async function tourStory(seed: number): Promise<string[]> {
  const realm = await startPracticeRealm({ seed });
  const client = new TestClient(realm.relayUrl, randomUUID());
  await client.open();
  await client.next((p) => p.packet === ServerPacket.HANDSHAKE);
  client.handshake();
  // The tour's first step answers a question, so the dialog must be open before driveTour starts.
  await client.next((p) => p.packet === ServerPacket.STRING_DIALOG);
  await driveTour(practiceTour(), {
    act: (action) => {
      if (action.kind === 'chat') client.send(`${ClientCode.CHAT}\0${action.text}\0`);
      else
        client.respond(action.kind === 'answer' ? action.text : action.kind === 'button' ? action.index : action.code);
    },
    waitForLine: (pattern) => realm.waitForLine(pattern),
  });
  await client.close(4000);
  await realm.stop();
  const lines = client.lines();
  expect(misfits(lines)).toEqual([]);
  return lines.map((line) =>
    line
      .replace(/^Realm time: \d+:\d+/, 'Realm time: <clock>')
      .replace(/[0-9a-f]{64}/g, '<hex>')
      .replace(/\d{9,}/g, '<time>')
      .replace(/\d{4}-\d\d-\d\d/g, '<date>'),
  );
}

describe('practice tour', () => {
  it('walks through the realm, and the same seed tells the same story', async () => {
    const first = await tourStory(5);
    expect(first).toContain('DUSKMARCH_REALM:1:Tol Eressea');
    expect(first.some((l) => l.startsWith('DUSKMARCH_CARD|victory'))).toBe(true);
    expect(await tourStory(5)).toEqual(first);
  });
});
