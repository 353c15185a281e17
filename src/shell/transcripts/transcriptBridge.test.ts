/*
 * Runs transcript requests through a real bridge host and a real transcript service, each test in
 * its own temporary folder, to pin down what the bridge accepts and where exports land. Messages
 * go in as JSON text together with a description of the caller, and replies are collected in a
 * list that is searched by request id. Appends get no reply, so their effect is checked by
 * searching afterwards. Services are gathered in a shared list and closed after each test.
 */
import { existsSync, mkdtempSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { ShellMessage } from '../../bridge/contract.ts';
import { TRANSCRIPT_EXPORT_FAILED } from '../../bridge/transcripts.ts';
import { createBridgeHost, type BridgeHostDeps } from '../bridge/bridgeHost.ts';
import { openSettingsStore } from '../store/settingsStore.ts';
import { createTranscriptService, type TranscriptService } from './transcriptService.ts';

/**
 * The two callers differ in both fields; the tests expect requests from the second to be ignored.
 */
const MAIN = { mainPage: true, document: 'page' };
const FRAME = { mainPage: false, document: 'frame' };
const services: TranscriptService[] = [];
// splice(0) empties the list as it hands the services over, so none is closed a second time after
// a later test.
afterEach(() => services.splice(0).forEach((service) => service.close()));

function setup() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'dm-transcript-bridge-'));
  const documents = path.join(dir, 'Documents');
  // The dialog answers undefined, meaning none could be shown, so exports go to the documents
  // folder, which here lies inside the temporary folder.
  const transcripts = createTranscriptService({
    file: path.join(dir, 'transcripts.sqlite'),
    keep: () => 'always',
    saveDialog: { choose: async () => undefined },
    documents: () => documents,
    paused: () => undefined,
    log: { warn: () => undefined },
  });
  services.push(transcripts);
  const replies: ShellMessage[] = [];
  const host = createBridgeHost({
    store: openSettingsStore({ file: path.join(dir, 'settings.json'), log: { warn() {}, error() {} } }),
    transcripts,
    vault: {} as BridgeHostDeps['vault'],
    relay: {} as BridgeHostDeps['relay'],
    shell: {} as BridgeHostDeps['shell'],
    emit: (message) => replies.push(message),
  });
  let id = 0;
  const ask = async (channel: string, args: unknown[], caller = MAIN) => {
    const mine = ++id;
    host.handle(JSON.stringify({ type: 'request', id: mine, channel, args }), caller);
    // Looks for the reply up to 50 times, 5 ms apart, so an undefined result means that nothing
    // came within roughly a quarter of a second.
    for (let i = 0; i < 50; i++) {
      const reply = replies.find((r) => r.type === 'reply' && r.id === mine);
      if (reply) return reply;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    return undefined;
  };
  // Sent as a call without an id, so there is no reply to wait for.
  const append = (batch: unknown, caller = MAIN) =>
    host.handle(JSON.stringify({ type: 'call', channel: 'transcripts:append', args: [batch] }), caller);
  return { transcripts, ask, append, documents, dir };
}

const good = { realm: 'main', character: 'Ann', lines: [{ at: 1000, kind: 'story', text: 'The gate of Moria' }] };

describe('the transcript operations of the bridge', () => {
  it('keeps what the main page sends, and nothing from any other frame or of the wrong shape', async () => {
    const { append, ask } = setup();
    // Names Moria like the valid line does, so the search below would find it if it had been kept.
    append({ ...good, lines: [{ at: 1000, kind: 'story', text: 'From a frame: Moria' }] }, FRAME);
    // Each entry breaks one rule: not an object, an unlisted realm or kind, a wrong type, a
    // negative time, a text of 30,000 characters, a card with missing fields, or one line too many
    // at 5001. Where there are lines, they mention Moria, so a wrongly kept one would show up in
    // the search.
    for (const bad of [
      null,
      'Moria',
      { ...good, realm: 'elsewhere' },
      { ...good, character: 7 },
      { ...good, lines: 'Moria' },
      { ...good, lines: [{ at: -1, kind: 'story', text: 'Moria' }] },
      { ...good, lines: [{ at: 1000, kind: 'shout', text: 'Moria' }] },
      { ...good, lines: [{ at: 1000, kind: 'story', text: 'Moria '.repeat(5000) }] },
      { ...good, lines: [{ at: 1000, kind: 'card', text: 'Moria', card: { title: 'no more' } }] },
      { ...good, lines: Array.from({ length: 5001 }, () => ({ at: 1000, kind: 'story', text: 'Moria' })) },
    ]) {
      expect(() => append(bad)).not.toThrow();
    }
    append(good);
    const reply = await ask('transcripts:search', [{ text: 'moria' }]);
    expect(reply).toMatchObject({ ok: true, value: [expect.objectContaining({ text: 'The gate of Moria' })] });
    // The exact count is the real proof: the match above shows that the good line was kept, this
    // one that nothing else was.
    expect((reply as { value: unknown[] }).value).toHaveLength(1);
    // Refused arguments: the request answers nothing.
    expect(await ask('transcripts:search', [{ text: 42 }])).toEqual({
      type: 'reply',
      id: expect.any(Number),
      ok: true,
    });
    // The frame gets no reply at all, unlike the refused search above, which is answered without a
    // value. This waits out the full polling time.
    expect(await ask('transcripts:search', [{ text: 'moria' }], FRAME)).toBeUndefined();
  });

  it('writes an export only where the shell decides, whatever the page puts in the request', async () => {
    const { append, ask, documents, dir } = setup();
    append(good);
    // Sent under two extra field names; parseExport copies neither, and the file must not exist at
    // the end.
    const elsewhere = path.join(dir, 'chosen-by-the-page.txt');
    const reply = await ask('transcripts:export', [
      { realm: 'main', character: 'Ann', format: 'text', path: elsewhere, file: elsewhere },
    ]);
    expect(reply).toMatchObject({ ok: true, value: { path: path.join(documents, 'Duskmarch Ann.txt'), lines: 1 } });
    // A name that looks like a path is only a name.
    const climbing = await ask('transcripts:export', [{ realm: 'main', character: '../../Ann', format: 'text' }]);
    // Checks the folder rather than the file name: the slashes in the character name must not move
    // the file out of the documents folder.
    expect(path.dirname((climbing as { value: { path: string } }).value.path)).toBe(documents);
    expect(existsSync(elsewhere)).toBe(false);
    const written = readdirSync(documents).sort();
    expect(written).toHaveLength(2);
    // The first two fail in parseExport. The last has the right shape and passes there, but names
    // a day that does not exist. All three must give the same error.
    for (const bad of [
      { realm: 'main', character: 'Ann', format: 'pdf' },
      { realm: 'main', character: 'Ann', format: 'text', day: '../../etc' },
      { realm: 'main', character: 'Ann', format: 'text', day: '2026-02-30' },
    ]) {
      expect(await ask('transcripts:export', [bad])).toEqual({
        type: 'reply',
        id: expect.any(Number),
        ok: false,
        error: TRANSCRIPT_EXPORT_FAILED,
      });
    }
    // The listing must be the same as before the loop, so a failed export leaves no file behind,
    // not even an empty one.
    expect(readdirSync(documents).sort()).toEqual(written);
  });
});
